import { useCallback } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { field, type JsonRecord } from '../../../service';
import { ROW_HEIGHT } from './CampoListItem';

export interface CamposListProps {
  campos: readonly JsonRecord[];
  /** Draws the place at this position of the list. */
  renderRow: (campo: JsonRecord, index: number) => React.ReactElement;
  /** Rows drawn with the list's first pass. */
  firstRows: number;
  onRefresh: () => void;
}

const keyOf = (campo: JsonRecord, index: number) => String(field(campo, 'id') ?? `index-${index}`);

const layoutOf = (_: ArrayLike<JsonRecord> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** The places, a few rows built at a time as the list moves; pulled down, it loads again. */
export function CamposList({ campos, renderRow, firstRows, onRefresh }: CamposListProps) {
  const renderItem = useCallback<ListRenderItem<JsonRecord>>(
    ({ item, index }) => renderRow(item, index),
    [renderRow],
  );
  return (
    <FlatList
      data={campos}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      initialNumToRender={firstRows}
      // A few rows at a time: a slow phone builds them between frames, not in long stalls.
      maxToRenderPerBatch={2}
      windowSize={3}
      removeClippedSubviews={Platform.OS === 'android'}
      refreshing={false}
      onRefresh={onRefresh}
      style={styles.list}
      testID="campos.list"
    />
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 10 },
});
