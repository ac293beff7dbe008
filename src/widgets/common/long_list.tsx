// The long vertical lists (stores, menus, orders, notifications) on phones.
import type { ReactElement, Ref } from 'react';
import { FlatList } from 'react-native';

import { longListBatches } from './long_list_batches';
import type { LongListProps } from './long_list_props';

export type { LongListProps };

export function LongList<T>({ ref, ...props }: LongListProps<T>): ReactElement {
  return <FlatList ref={ref as Ref<FlatList<T>>} {...props} {...longListBatches} />;
}
