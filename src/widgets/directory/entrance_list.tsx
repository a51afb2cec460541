import { useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { RowEntrance } from './row_entrance';

/** Rows drawn with the list's first frame; the rest are drawn as they scroll into view. */
export const FIRST_ROWS = 16;

export interface EntranceListProps<T> {
  items: readonly T[];
  /** Changes whenever the rows are a new set, which then come in again. */
  generation: number;
  height: (item: T) => number;
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactElement;
  bottomInset?: number;
  testID?: string;
}

/**
 * A virtualised list whose rows enter one after another when a new set arrives; only the rows of the
 * first screen animate, rows scrolled into view later are simply there.
 */
export function EntranceList<T>({ items, generation, height, keyOf, renderRow, bottomInset = 0, testID }: EntranceListProps<T>) {
  const offsets = useMemo(() => {
    const out = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) out[i + 1] = out[i] + height(items[i]);
    return out;
  }, [items, height]);
  return (
    <FlatList
      key={generation}
      testID={testID}
      style={styles.list}
      contentContainerStyle={{ paddingBottom: bottomInset }}
      data={items as T[]}
      keyExtractor={keyOf}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={FIRST_ROWS}
      windowSize={5}
      bounces
      getItemLayout={(_data, index) => ({ length: offsets[index + 1] - offsets[index], offset: offsets[index], index })}
      renderItem={({ item, index }) => <RowEntrance order={index < FIRST_ROWS ? index : null}>{renderRow(item, index)}</RowEntrance>}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
