import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { Colors } from '../../presentation/colors';
import { DropDown, GText, SearchInput } from '../../presentation/kit';

export interface SelectorItem {
  key: string;
  label: string;
  /** What the field shows once chosen; the label when absent. */
  fieldText?: string;
}

export interface SelectorProps<T extends SelectorItem> {
  items: T[];
  selected: T | null;
  placeholder: string;
  onSelect: (item: T) => void;
  /** A search box above the options, with the rule that keeps an option. */
  search?: { placeholder: string; matches: (label: string, query: string) => boolean };
  /** Names the field and the options for assistive technology. */
  accessibilityLabel: string;
  testID: string;
}

/** A field that opens a modal list of options, optionally searchable. */
export function Selector<T extends SelectorItem>({
  items,
  selected,
  placeholder,
  onSelect,
  search,
  accessibilityLabel,
  testID,
}: SelectorProps<T>) {
  const [query, setQuery] = useState('');
  const rows = items.map((item, index) => ({ ...item, testId: `${testID}.option.${index}` }));
  return (
    <Dropdown
      data={rows}
      value={selected?.key ?? null}
      labelField="label"
      valueField="key"
      itemTestIDField="testId"
      mode="modal"
      search={Boolean(search)}
      searchQuery={search ? (text, label) => search.matches(label, text) : undefined}
      onChangeText={setQuery}
      renderInputSearch={(onSearch) => (
        <View style={styles.search}>
          <SearchInput
            value={query}
            placeholder={search?.placeholder}
            accessibilityLabel={search?.placeholder}
            onChangeText={(text) => {
              setQuery(text);
              onSearch(text);
            }}
            clearPress={() => {
              setQuery('');
              onSearch('');
            }}
            autoCorrect={false}
            autoCapitalize="none"
            testID={`${testID}.search`}
          />
        </View>
      )}
      renderItem={(item, chosen) => (
        <View style={[styles.item, chosen && styles.chosen]}>
          <GText style={styles.itemText}>{item.label}</GText>
        </View>
      )}
      renderLeftIcon={() => (
        <DropDown
          text={selected ? (selected.fieldText ?? selected.label) : placeholder}
          style={styles.field}
        />
      )}
      renderRightIcon={() => null}
      // The library's own label gives way to the kit's field drawn at its left.
      placeholder=""
      placeholderStyle={styles.hidden}
      selectedTextStyle={styles.hidden}
      selectedTextProps={{ 'aria-hidden': true, numberOfLines: 1 }}
      accessibilityLabel={accessibilityLabel}
      onChange={(row) => {
        const { testId: _omit, ...item } = row;
        onSelect(item as unknown as T);
      }}
      testID={testID}
      style={styles.wrap}
      containerStyle={styles.modal}
    />
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  field: { flex: 1 },
  hidden: { flex: 0, width: 0, height: 0, fontSize: 1, opacity: 0 },
  modal: { borderRadius: 12, overflow: 'hidden', maxHeight: 500 },
  search: { padding: 10 },
  item: { paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: 1, borderColor: Colors.greyLight2 },
  chosen: { backgroundColor: Colors.background1 },
  itemText: { fontSize: 16 },
});
