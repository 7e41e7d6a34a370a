import { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { dayLabel, MAX_TEXT_SCALE, MIN_TARGET, monthLabel, nameWithShown } from '../utils/a11y';
import {
  backdropColor,
  disabledGrey,
  errorRed,
  grey400,
  grey600,
  nearBlack,
  primaryInkColor,
  white,
} from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useBackLayer } from '../utils/back_layer';
import { useText, type TextKey } from '../utils/translations';
import { Button } from '../widgets/button';
import { isoDay, localDay, readIsoDay, type PickerLimits } from './date_text';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEK = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

type Props = PickerLimits & { onConfirm: (picked: Date) => void; onCancel: () => void };

const within = (d: Date, first: Date, last: Date) => d >= first && d <= last;

/** An English month calendar with a typed-day field, held to its earliest and latest days. */
export function DatePickerDialog({ first, last, initial, onConfirm, onCancel }: Props) {
  const t = useText();
  useBackLayer(true, onCancel);
  const [typed, setTyped] = useState(isoDay(initial));
  const [shown, setShown] = useState({ y: initial.getFullYear(), m: initial.getMonth() });
  const picked = readIsoDay(typed);
  const valid = picked !== null && within(picked, first, last);

  const monthStart = new Date(shown.y, shown.m, 1);
  const monthEnd = new Date(shown.y, shown.m + 1, 0);
  const canBack = monthStart > first;
  const canForward = monthEnd < last;
  const canBackYear = new Date(shown.y - 1, shown.m + 1, 0) >= first;
  const canForwardYear = new Date(shown.y + 1, shown.m, 1) <= last;

  const move = (months: number) => {
    const d = new Date(shown.y, shown.m + months, 1);
    setShown({ y: d.getFullYear(), m: d.getMonth() });
  };

  const cells: (Date | null)[] = [];
  for (let i = 0; i < monthStart.getDay(); i++) cells.push(null);
  for (let d = 1; d <= monthEnd.getDate(); d++) cells.push(localDay(shown.y, shown.m + 1, d));

  const nav = (label: string, enabled: boolean, months: number, id: string, name: TextKey) => (
    <Button
      style={[styles.nav, !enabled && styles.disabled]}
      disabled={!enabled}
      onPress={() => move(months)}
      testID={id}
      label={t(name)}
    >
      <Text style={styles.navText} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
        {label}
      </Text>
    </Button>
  );

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={t('Pick_a_day')}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="date-picker">
          <View style={styles.header}>
            {nav('«', canBackYear, -12, 'date-picker-prev-year', 'Previous_year')}
            {nav('‹', canBack, -1, 'date-picker-prev-month', 'Previous_month')}
            <Text
              style={styles.month}
              testID="date-picker-month"
              accessibilityRole="header"
              accessibilityLabel={monthLabel(shown.y, shown.m, t)}
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
            >
              {MONTHS[shown.m]} {shown.y}
            </Text>
            {nav('›', canForward, 1, 'date-picker-next-month', 'Next_month')}
            {nav('»', canForwardYear, 12, 'date-picker-next-year', 'Next_year')}
          </View>
          {/* One day is chosen at most: the days are a group of radios. */}
          <View
            style={styles.grid}
            accessibilityRole="radiogroup"
            aria-label={monthLabel(shown.y, shown.m, t)}
          >
            {/* The days name their weekdays themselves. */}
            {WEEK.map((w) => (
              <Text
                key={w}
                style={[styles.cell, styles.week]}
                aria-hidden
                maxFontSizeMultiplier={MAX_TEXT_SCALE}
              >
                {w}
              </Text>
            ))}
            {cells.map((d, i) =>
              d === null ? (
                <View key={`e${i}`} style={styles.cell} />
              ) : (
                <Button
                  key={i}
                  style={[styles.cell, styles.dayCell, picked && +picked === +d && styles.selected]}
                  disabled={!within(d, first, last)}
                  onPress={() => setTyped(isoDay(d))}
                  testID={`date-picker-day-${d.getDate()}`}
                  role="radio"
                  label={dayLabel(d, t)}
                  checked={picked !== null && +picked === +d}
                >
                  <Text
                    maxFontSizeMultiplier={MAX_TEXT_SCALE}
                    style={[
                      styles.day,
                      !within(d, first, last) && styles.dayDisabled,
                      picked && +picked === +d && styles.daySelected,
                    ]}
                  >
                    {d.getDate()}
                  </Text>
                </Button>
              ),
            )}
          </View>
          <TextInput
            style={[styles.input, !valid && styles.inputBad]}
            value={typed}
            onChangeText={(text) => {
              setTyped(text);
              const d = readIsoDay(text);
              if (d) setShown({ y: d.getFullYear(), m: d.getMonth() });
            }}
            placeholder="YYYY-MM-DD"
            accessibilityLabel={t('Typed_day')}
            testID="date-picker-input"
            autoCorrect={false}
            keyboardType="numbers-and-punctuation"
          />
          {!valid ? (
            <Text style={styles.error} testID="date-picker-error">
              {picked === null
                ? t('Typed_day_format')
                : t('Typed_day_range', { first: isoDay(first), last: isoDay(last) })}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button
              onPress={onCancel}
              style={styles.action}
              testID="date-picker-cancel"
              label={nameWithShown(t('Cancel'), 'CANCEL')}
            >
              <Text style={styles.actionText}>CANCEL</Text>
            </Button>
            <Button
              onPress={() => valid && picked && onConfirm(picked)}
              style={[styles.action, !valid && styles.disabled]}
              disabled={!valid}
              testID="date-picker-confirm"
              label={nameWithShown(t('OK'), 'OK')}
            >
              <Text style={styles.actionText}>OK</Text>
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Seven days of 44 fit across a 360-wide screen.
  backdrop: { flex: 1, backgroundColor: backdropColor, justifyContent: 'center', padding: 12 },
  dialog: {
    backgroundColor: white,
    borderRadius: 8,
    padding: 12,
    maxWidth: 380,
    alignSelf: 'center',
    width: '100%',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  month: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    fontFamily: fonts.semiBold,
    color: nearBlack,
  },
  nav: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  navText: { fontSize: 22, color: primaryInkColor, fontFamily: fonts.regular },
  disabled: { opacity: 0.3 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  },
  // A seventh of the dialog: 44 or more across from a 360-wide screen on.
  dayCell: { minWidth: 0 },
  week: { color: grey600, fontSize: 13, lineHeight: MIN_TARGET, fontFamily: fonts.regular },
  day: { fontSize: 15, color: nearBlack, fontFamily: fonts.regular },
  dayDisabled: { color: disabledGrey },
  selected: { backgroundColor: primaryInkColor, borderRadius: MIN_TARGET / 2 },
  daySelected: { color: white, fontFamily: fonts.bold },
  input: {
    borderWidth: 1,
    borderColor: grey400,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginTop: 8,
    fontSize: 16,
    fontFamily: fonts.regular,
  },
  inputBad: { borderColor: errorRed },
  error: { color: errorRed, fontSize: 13, marginTop: 4, fontFamily: fonts.regular },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingHorizontal: 16, justifyContent: 'center' },
  actionText: { color: primaryInkColor, fontFamily: fonts.bold, fontSize: 15 },
});
