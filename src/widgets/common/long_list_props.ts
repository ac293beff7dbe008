import type { ComponentType, ReactElement, Ref } from 'react';
import type { FlatListProps } from 'react-native';

/** The part of FlatList's props the app's long vertical lists use. */
export type LongListProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'numColumns'
  | 'columnWrapperStyle'
  | 'contentContainerStyle'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'refreshControl'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'keyboardShouldPersistTaps'
  | 'accessibilityLabel'
  | 'testID'
> & {
  data: readonly T[];
  renderItem: NonNullable<FlatListProps<T>['renderItem']>;
  keyExtractor: (item: T, index: number) => string;
  ItemSeparatorComponent?: ComponentType | null;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ComponentType | null;
  ListFooterComponent?: ReactElement | null;
  /** The scrolling list, for what attaches to it (pull to refresh). */
  ref?: Ref<unknown>;
};
