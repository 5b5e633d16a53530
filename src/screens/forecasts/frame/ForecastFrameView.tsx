import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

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
  /**
   * A list of a few items (the days), drawn whole in the browser: the virtualized list's cells,
   * their layout observers and its own bookkeeping cost more there than they save.
   */
  short?: boolean;
}

/** The frame every forecast screen shares: column row, list with pull-to-refresh, selection dialog. */
export function ForecastFrameView<T>(props: ForecastFrameViewProps<T>) {
  const { testID, frame, columns, items, renderItem, onChart, onRefresh, above, below, tourAnchors, short } =
    props;
  const open = columns.choosing !== null;
  // The closed dialog is mounted only once it has been opened: its portal is work the first
  // drawing of the list does not need.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const refreshControl = <RefreshControl refreshing={false} onRefresh={onRefresh} />;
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
      {short && Platform.OS === 'web' ? (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          focusable
          testID={`${testID}.list`}
        >
          {items.map((item, index) => (
            <Fragment key={index}>{renderItem(item, index)}</Fragment>
          ))}
          {below}
        </ScrollView>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => renderItem(item, index)}
          extraData={columns.columns}
          ListFooterComponent={below}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          // Reachable by keyboard in the browser build.
          focusable
          testID={`${testID}.list`}
        />
      )}
      {opened && (
        <VariableDialog
          testID={`${testID}.dialog`}
          open={open}
          entries={columns.entries}
          large={frame.largeDialog}
          onSelect={columns.select}
          onClose={columns.cancel}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  list: { paddingBottom: 140 },
});
