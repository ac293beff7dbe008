// The long vertical lists in the browser: the same virtualised list as on
// phones, with its rows stacked as blocks. A flex column lays all its rows out
// again whenever one is added, removed or resized, which at a slow phone's
// speed fills the frame in which the list draws its next batch.
import type { ReactElement, Ref } from 'react';
import { FlatList, StyleSheet, type ViewStyle } from 'react-native';

import { longListBatches } from './long_list_batches';
import type { LongListProps } from './long_list_props';

export type { LongListProps };

export function LongList<T>({ ref, contentContainerStyle, ...props }: LongListProps<T>): ReactElement {
  return (
    <FlatList
      ref={ref as Ref<FlatList<T>>}
      {...props}
      {...longListBatches}
      contentContainerStyle={[styles.blocks, contentContainerStyle]}
    />
  );
}

// Not a style phones know: the browser's own block layout.
const styles = StyleSheet.create({ blocks: { display: 'flow-root' } as unknown as ViewStyle });
