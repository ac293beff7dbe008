// The frame of a screen that is one long list (the orders, a service's
// stores): the title bar with its search button, the list under the loading
// overlay (blank during the first load, an empty state when it holds
// nothing) and the bottom bar.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Navigator } from '@/navigation/navigator';
import { RouteHelper } from '@/navigation/route_helper';
import { AppColors, readableColumn } from '@/theme/app_theme';
import { BottomNavWidget } from '@/widgets/bottom_nav_widget';

import { BrandedLoadingOverlay } from './branded_loading_overlay';
import { EmptyState, type EmptyStateProps } from './empty_state';
import { BarIcon, GradientAppBar } from './gradient_app_bar';
import { LongList, type LongListProps } from './long_list';

export type ListScreenFrameProps<T> = {
  title: string;
  /** The bottom bar's selected tab. */
  tab: number;
  /** The drawer and its menu button, on the screens that have one. */
  drawer?: { open: () => void; element: ReactNode };
  loading: boolean;
  firstLoad: boolean;
  /** Shown in place of the list while it holds nothing. */
  empty: EmptyStateProps;
  /** Shown instead of `empty` when the list could not be read at all. */
  failed?: ReactElement | null;
  list: LongListProps<T>;
  /** Drawn over the list, under the overlay (the pull's indicator). */
  overList?: ReactNode;
};

export function ListScreenFrame<T>({
  title,
  tab,
  drawer,
  loading,
  firstLoad,
  empty,
  failed,
  list,
  overList,
}: ListScreenFrameProps<T>): ReactElement {
  return (
    <View style={styles.screen}>
      <GradientAppBar
        title={title}
        onOpenDrawer={drawer?.open}
        actions={[<BarIcon key="search" name="search" label="Search" onPress={openSearch} />]}
      />
      <View style={styles.body}>
        <BrandedLoadingOverlay loading={loading}>
          {firstLoad ? null : list.data.length === 0 ? (
            (failed ?? <EmptyState {...empty} />)
          ) : (
            <LongList contentContainerStyle={[styles.list, readableColumn]} {...list} />
          )}
          {overList}
        </BrandedLoadingOverlay>
      </View>
      <BottomNavWidget current={tab} />
      {drawer?.element}
    </View>
  );
}

const openSearch = () => void Navigator.push(RouteHelper.search);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  list: { paddingTop: 16, paddingBottom: 24 },
});
