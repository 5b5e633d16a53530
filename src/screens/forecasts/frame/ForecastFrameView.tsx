import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { PronVariable } from '../../../presentation/catalogue.pron';
import { ColumnHeader } from './ColumnHeader';
import type { ForecastFrame } from './frames';
import type { Columns } from './useColumns';
import { VariableDialog } from './VariableDialog';

export interface ForecastFrameViewProps<T> {
  testID: string;
  frame: ForecastFrame;
  columns: Columns;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  onChart: (entry: PronVariable) => void;
  onRefresh: () => void;
  /** Drawn between the column row and the list (the hourly screens' date line). */
  above?: ReactNode;
  /** Drawn after the last item, inside the list (the overview's spray-windows button). */
  below?: ReactElement;
  /** Measures the column row's tour anchors. */
  tourAnchors?: boolean;
}

/** The frame every forecast screen shares: column row, list with pull-to-refresh, selection dialog. */
export function ForecastFrameView<T>(props: ForecastFrameViewProps<T>) {
  const { testID, frame, columns, items, renderItem, onChart, onRefresh, above, below, tourAnchors } = props;
  return (
    <View style={styles.frame}>
      <ColumnHeader
        testID={`${testID}.col`}
        columns={columns.columns}
        chartButton={frame.chartButton}
        onChoose={columns.choose}
        onChart={onChart}
        tourAnchors={tourAnchors}
      />
      {above}
      <FlatList
        data={items}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => renderItem(item, index)}
        extraData={columns.columns}
        ListFooterComponent={below}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        // Reachable by keyboard in the browser build.
        focusable
        testID={`${testID}.list`}
      />
      <VariableDialog
        testID={`${testID}.dialog`}
        open={columns.choosing !== null}
        entries={columns.entries}
        large={frame.largeDialog}
        onSelect={columns.select}
        onClose={columns.cancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  list: { paddingBottom: 140 },
});
