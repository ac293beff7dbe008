// Pull to refresh on phones: the platform's own refresh control.
import { RefreshControl } from 'react-native';

import { AppColors } from '@/theme/app_theme';

import type { PullToRefresh, PullToRefreshOptions } from './pull_gesture';
import { useRefreshing } from './use_refreshing';

export type { PullToRefresh } from './pull_gesture';

const noRef = () => undefined;

/** Runs `load` when the list is pulled down at its top; the indicator stays until it ends. */
export function usePullToRefresh(
  load: () => Promise<void>,
  { offset = 0 }: PullToRefreshOptions = {},
): PullToRefresh {
  const { refreshing, refresh } = useRefreshing(load);
  return {
    attachList: noRef,
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        progressViewOffset={offset}
        tintColor={AppColors.brandGreen}
        colors={[AppColors.brandGreen]}
      />
    ),
    indicator: null,
  };
}
