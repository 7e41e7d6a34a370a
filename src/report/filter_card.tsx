/*
 * Draws a report's filter controls and passes presses on, holding no filter state of its own. The
 * date texts, the preset and their handlers come from the filter object. The dropdown's entries
 * and chosen value arrive in a separate prop, yet a choice goes back through
 * filter.changedDropDownItem, so the caller has to keep the two in step. One order array places
 * both the date buttons and the texts under them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { black, grey500, grey800, primaryInkColor, white } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { Button } from '../widgets/button';
import { DatePresetRow } from './date_presets_row';
import { Dropdown, type DropdownItem } from './dropdown';
import { useLeftToRightReading } from './reading_order';
import type { DateButton, ReportFilter } from './use_report_filter';

type Props = {
  filter: ReportFilter;
  /** Lookup screens: the dropdown's hint, items and the chosen value. */
  dropdown?: { hint: string; items: DropdownItem[]; value: string | null };
  /**
   * Runs at each press of the last button with no check made here, so it must cope with a dropdown
   * value that is still null.
   */
  onShowResult: () => void;
  /** Choices of the report's own over show_result (the comparison switch). */
  extra?: ReactNode;
};

/**
 * The filter card: dropdown (lookup screens), To and From, their date texts, show_result. To
 * stands left of From, where an Arabic reader meets From first; read from the left, the two
 * change places.
 */
export function FilterCard({ filter, dropdown, onShowResult, extra }: Props) {
  const t = useText();
  // pick is called apart from its object, and changedDropDownItem and choosePreset are handed on
  // the same way, so none of them may rely on "this".
  const { from: fromText, to: toText, pick: onPick } = filter;
  const fromFirst = useLeftToRightReading();
  // A plain function returning an element, not a component. The key lets React move a button with
  // its identity when the order flips, instead of turning one into the other.
  const button = (which: DateButton) => (
    <Button
      key={which}
      style={styles.button}
      onPress={() => onPick(which)}
      testID={`filter-${which}`}
      label={t(LABELS[which])}
    >
      <Text style={styles.label}>{t(LABELS[which])}</Text>
    </Button>
  );
  const dateOf = (which: DateButton) => (
    <Text key={which} style={styles.date} testID={`filter-${which}-text`}>
      {which === 'from' ? fromText : toText}
    </Text>
  );
  // Both rows index this array, so a date stays under its own button: with fromFirst the first
  // column is From over fromText, otherwise To over toText.
  const order: DateButton[] = fromFirst ? ['from', 'to'] : ['to', 'from'];
  return (
    <View style={styles.card} testID="filter-card">
      {dropdown ? (
        <View style={styles.dropdown}>
          <Dropdown {...dropdown} onChange={filter.changedDropDownItem} />
        </View>
      ) : null}
      <View style={styles.row}>
        {button(order[0])}
        <View style={{ width: 10 }} />
        {button(order[1])}
      </View>
      <View style={styles.row}>
        {dateOf(order[0])}
        <View style={styles.bar} />
        {dateOf(order[1])}
      </View>
      <DatePresetRow chosen={filter.preset} onChoose={filter.choosePreset} />
      {extra}
      <Button
        style={styles.show}
        onPress={onShowResult}
        testID="show-result"
        label={t('show_result')}
      >
        <Text style={styles.label}>{t('show_result')}</Text>
      </Button>
    </View>
  );
}

/**
 * The values are translation keys given to t, not the texts shown. The keys must cover DateButton,
 * which indexes this table.
 */
const LABELS = { from: 'From', to: 'To' } as const;

/**
 * The date's minHeight holds the row at 26 while a text is empty, so the card does not jump when a
 * date arrives. Android draws the shadow from elevation, iOS from the shadow values.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    margin: 10,
    padding: 10,
    borderRadius: 8,
    elevation: 4,
    shadowColor: black,
    shadowOpacity: 0.16,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  dropdown: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    flex: 1,
    backgroundColor: primaryInkColor,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: white, fontSize: 15, fontFamily: fonts.semiBold },
  date: {
    flex: 1,
    textAlign: 'center',
    fontSize: 13,
    fontFamily: fonts.regular,
    color: grey800,
    minHeight: 26,
    lineHeight: 26,
  },
  bar: { width: 1, height: 16, backgroundColor: grey500 },
  show: {
    marginTop: 4,
    backgroundColor: primaryInkColor,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
