/*
 * Lets the user pick one item from a modal list opened by a field, with an optional search box
 * above the options. The caller owns the chosen item and receives a new one through onSelect,
 * while the open flag and the search text live here. Every way of closing goes through one
 * function that resets both.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../presentation/colors';
import { DropDown, GText, PrimaryInput } from '../../presentation/kit';

export interface SelectorItem {
  /**
   * Must be unique within the list: it is the React key of the option and also decides which
   * option is drawn as chosen.
   */
  key: string;
  label: string;
  /** What the field shows once chosen; the label when absent. */
  fieldText?: string;
}

export interface SelectorProps<T extends SelectorItem> {
  items: T[];
  /**
   * With null the field shows the placeholder and no option is highlighted.
   */
  selected: T | null;
  placeholder: string;
  onSelect: (item: T) => void;
  /** A search box above the options, with the rule that keeps an option. */
  search?: { placeholder: string; matches: (label: string, query: string) => boolean };
  /** Names the field and the list for assistive technology. */
  accessibilityLabel: string;
  /** Names the area around the list, which closes it. */
  closeLabel: string;
  /**
   * Also the prefix for the inner parts: .text, .backdrop, .list, .search and .option. followed by
   * a position.
   */
  testID: string;
}

/**
 * The cast to object hides the key from the type check when it is spread onto Modal.
 */
const dialogName = (label: string) => ({ 'aria-label': label }) as object;

/** A kit field that opens a modal list of its options, optionally with a search box. */
export function Selector<T extends SelectorItem>({
  items,
  selected,
  placeholder,
  onSelect,
  search,
  accessibilityLabel,
  closeLabel,
  testID,
}: SelectorProps<T>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The search looks at the label, not at fieldText, so an option is found by the words shown in
  // the list.
  const shown = search ? items.filter((item) => search.matches(item.label, query)) : items;
  // Clearing the query as well means the next opening starts with the full list.
  const close = () => {
    setOpen(false);
    setQuery('');
  };
  // Only a missing fieldText falls back to the label; an empty one is shown as it is.
  const fieldText = selected ? (selected.fieldText ?? selected.label) : placeholder;

  // The backdrop comes before the box, so the box lies on top and a tap inside it does not close
  // the list. Taps are kept as handled so that an option can be pressed while the search keyboard
  // is open.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel}: ${fieldText}`}
        aria-expanded={open}
        style={styles.field}
        testID={testID}
      >
        <DropDown text={fieldText} testID={`${testID}.text`} />
      </Pressable>
      {open && (
        // The browser build draws the modal as a dialog, which needs a name; phones ignore it.
        <Modal
          transparent
          visible
          animationType="fade"
          onRequestClose={close}
          {...dialogName(accessibilityLabel)}
        >
          <View style={styles.overlay}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              testID={`${testID}.backdrop`}
            />
            <View style={styles.box} testID={`${testID}.list`}>
              {search && (
                <PrimaryInput
                  value={query}
                  onChangeText={setQuery}
                  placeholder={search.placeholder}
                  accessibilityLabel={search.placeholder}
                  autoCorrect={false}
                  autoCapitalize="none"
                  containerStyle={styles.search}
                  testID={`${testID}.search`}
                />
              )}
              <FlatList
                data={shown}
                keyExtractor={(item) => item.key}
                keyboardShouldPersistTaps="handled"
                initialNumToRender={20}
                renderItem={({ item }) => {
                  // Compared by key, so the highlight survives when the caller builds new item
                  // objects.
                  const chosen = item.key === selected?.key;
                  // The option's test id uses its position in the full list, not the filtered one,
                  // so the third item stays .option.2 even when a search leaves it alone on
                  // screen.
                  return (
                    <Pressable
                      onPress={() => {
                        // Closes first, so the list is already on its way out when the caller
                        // reacts to the choice.
                        close();
                        onSelect(item);
                      }}
                      accessibilityRole="button"
                      style={[styles.option, chosen && styles.chosen]}
                      testID={`${testID}.option.${items.indexOf(item)}`}
                    >
                      <GText style={[styles.optionText, chosen && styles.chosenText]}>{item.label}</GText>
                    </Pressable>
                  );
                }}
              />
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

/**
 * The box stops at 80% of the height and longer lists scroll inside it; hiding the overflow keeps
 * the options within the rounded corners.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'center',
    padding: 20,
  },
  box: {
    maxHeight: '80%',
    borderRadius: 16,
    backgroundColor: Colors.background2,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  search: { height: 46, marginHorizontal: 12, marginVertical: 8, backgroundColor: Colors.background1 },
  option: {
    paddingVertical: 14,
    paddingHorizontal: 18,
    borderBottomWidth: 1,
    borderColor: Colors.greyLight2,
  },
  chosen: { backgroundColor: Colors.background1 },
  optionText: { fontSize: 16 },
  chosenText: { fontWeight: '500' },
});
