/*
 * Draws a button that opens a modal list of radio entries, and prepares entries for such a list.
 * The chosen value belongs to the caller: Dropdown keeps only whether the modal is open, and finds
 * the label to show by matching value against items at each render. A tap on an entry closes the
 * modal and hands the entry's value to onChange; the box shows the new choice once the caller
 * passes it back as value. The list's keys and the match both rely on values being unique, which
 * cleanItems provides.
 */
import { Icon as MaterialIcons } from '../widgets/icons';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { labelled } from '../utils/a11y';
import {
  backdropColor,
  grey100,
  grey300,
  grey600,
  grey700,
  nearBlack,
  primaryInkColor,
  selectedTint,
  white,
} from '../utils/colors';
import { fonts } from '../utils/fonts';
import { Button } from '../widgets/button';
import { TapAwayModal } from './tap_away_modal';

export type DropdownItem = { value: string; label: string };

/** Entries without an id are left out; a repeated id is listed once (its first entry). */
export function cleanItems(
  items: { value: string | undefined; label: string | undefined }[],
): DropdownItem[] {
  const seen = new Set<string>();
  const out: DropdownItem[] = [];
  for (const it of items) {
    // Values "3", undefined, "3", "5" give "3" and "5", with the first "3" keeping its label. The
    // undefined test also narrows the type, so what is stored below is a string.
    if (it.value === undefined || seen.has(it.value)) continue;
    seen.add(it.value);
    // A missing label becomes an empty text, so the entry keeps its place and can still be chosen.
    out.push({ value: it.value, label: it.label ?? '' });
  }
  return out;
}

type Props = {
  hint: string;
  items: DropdownItem[];
  /**
   * Null while nothing is chosen.
   */
  value: string | null;
  /**
   * Also called when the entry already chosen is tapped again.
   */
  onChange: (value: string) => void;
};

/** The same small dropdown everywhere: the hint until a choice, then the chosen item. */
export function Dropdown({ hint, items, value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  // A value that matches no item counts as no choice, so the hint comes back if items change under
  // it. The tests below are on the item and not on its label: a chosen entry with an empty label
  // shows blank, not the hint.
  const chosen = items.find((i) => i.value === value);
  return (
    <>
      <Button
        style={styles.box}
        onPress={() => setOpen(true)}
        testID="filter-dropdown"
        label={chosen ? labelled(hint, chosen.label) : hint}
        expanded={open}
      >
        <Text
          style={[styles.text, !chosen && styles.hint]}
          numberOfLines={1}
          testID="dropdown-hint"
        >
          {chosen ? chosen.label : hint}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={grey700} />
      </Button>
      <TapAwayModal
        visible={open}
        onClose={() => setOpen(false)}
        label={hint}
        backdropStyle={styles.backdrop}
        backdropTestID="dropdown-backdrop"
      >
        <View style={styles.sheet}>
          <Text style={styles.title}>{hint}</Text>
          {/* One entry is chosen at most: the entries are a group of radios. */}
          <FlatList
            role="radiogroup"
            aria-label={hint}
            data={items}
            keyExtractor={(i) => i.value}
            renderItem={({ item }) => (
              <Button
                style={[styles.item, item.value === value && styles.selected]}
                testID="dropdown-item"
                role="radio"
                label={item.label}
                checked={item.value === value}
                onPress={() => {
                  // Closing is asked for first, so it does not depend on what onChange does.
                  setOpen(false);
                  onChange(item.value);
                }}
              >
                <Text style={styles.text} testID="dropdown-item-text">
                  {item.label}
                </Text>
              </Button>
            )}
          />
        </View>
      </TapAwayModal>
    </>
  );
}

/**
 * In the box, hint comes after text in the style array, so its grey wins. The sheet's maxHeight
 * makes a long list scroll inside it and leaves some backdrop to tap.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: white,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: grey300,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, color: nearBlack, fontSize: 15, fontFamily: fonts.regular, textAlign: 'left' },
  hint: { color: grey600 },
  backdrop: { flex: 1, backgroundColor: backdropColor, justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: white, borderRadius: 10, maxHeight: '70%', paddingVertical: 8 },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: primaryInkColor,
    paddingHorizontal: 16,
    paddingVertical: 8,
    textAlign: 'left',
  },
  item: {
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: grey100,
  },
  selected: { backgroundColor: selectedTint },
});
