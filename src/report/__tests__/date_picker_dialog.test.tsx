import { fireEvent, render, screen } from '@testing-library/react-native';

import ar from '../../../assets/locale/language_ar.json';
import en from '../../../assets/locale/language_en.json';
import { Translations } from '../../utils/translations';
import { DatePickerDialog } from '../date_picker_dialog';
import { freshTexts } from '../../../jest/texts';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

function open(first: Date, last: Date, initial: Date) {
  const onConfirm = jest.fn();
  render(
    <DatePickerDialog
      first={first}
      last={last}
      initial={initial}
      onConfirm={onConfirm}
      onCancel={jest.fn()}
    />,
  );
  return onConfirm;
}

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

test('days outside the limits are disabled and the month navigation stops at them', () => {
  open(day(2021, 3, 5), day(2021, 4, 10), day(2021, 3, 5));
  expect(screen.getByTestId('date-picker-month').props.children).toEqual(['March', ' ', 2021]);
  expect(disabled('date-picker-day-4')).toBe(true);
  expect(disabled('date-picker-day-5')).toBe(false);
  expect(disabled('date-picker-prev-month')).toBe(true);
  expect(disabled('date-picker-prev-year')).toBe(true);
  expect(disabled('date-picker-next-year')).toBe(true);
  fireEvent.press(screen.getByTestId('date-picker-next-month'));
  expect(screen.getByTestId('date-picker-month').props.children).toEqual(['April', ' ', 2021]);
  expect(disabled('date-picker-day-10')).toBe(false);
  expect(disabled('date-picker-day-11')).toBe(true);
  expect(disabled('date-picker-next-month')).toBe(true);
});

test('a tapped day is confirmed as local midnight of that day', () => {
  const onConfirm = open(day(1970, 1, 1), day(2049, 12, 31), day(2021, 3, 5));
  fireEvent.press(screen.getByTestId('date-picker-day-9'));
  expect(screen.getByTestId('date-picker-input').props.value).toBe('2021-03-09');
  fireEvent.press(screen.getByTestId('date-picker-confirm'));
  expect(onConfirm).toHaveBeenCalledWith(day(2021, 3, 9));
});

test.each(['2021-02-30', '03/09/2021', '2021-3-'])('a typed %j is refused', (typed) => {
  const onConfirm = open(day(1970, 1, 1), day(2049, 12, 31), day(2021, 3, 5));
  fireEvent.changeText(screen.getByTestId('date-picker-input'), typed);
  fireEvent.press(screen.getByTestId('date-picker-confirm'));
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.getByTestId('date-picker-error')).toBeTruthy();
});

test.each([
  ['Arabic-Indic', '٢٠٢١-٠٣-٠٩'],
  ['Eastern Arabic-Indic', '۲۰۲۱-۰۳-۰۹'],
  ['mixed', '2021-٠3-۰9'],
])('a day typed in %s digits is read as that day', (_digits, typed) => {
  const onConfirm = open(day(1970, 1, 1), day(2049, 12, 31), day(2021, 1, 5));
  fireEvent.changeText(screen.getByTestId('date-picker-input'), typed);
  expect(screen.queryByTestId('date-picker-error')).toBeNull();
  expect(screen.getByTestId('date-picker-month').props.children).toEqual(['March', ' ', 2021]);
  fireEvent.press(screen.getByTestId('date-picker-confirm'));
  expect(onConfirm).toHaveBeenCalledWith(day(2021, 3, 9));
});

describe.each([
  ['ar', 'اكتب اليوم بالصيغة YYYY-MM-DD', 'اختر يومًا من 2021-03-05 إلى 2021-04-10'],
  ['en', 'Type a day as YYYY-MM-DD', 'Pick a day from 2021-03-05 to 2021-04-10'],
] as const)('in %s', (code, malformed, outside) => {
  beforeEach(async () => {
    freshTexts(async (c) => (c === 'ar' ? ar : en));
    await Translations.load({ languageCode: code, countryCode: '' });
  });

  test('the typed day is refused in the language of the app', () => {
    open(day(2021, 3, 5), day(2021, 4, 10), day(2021, 3, 5));
    const input = screen.getByTestId('date-picker-input');
    fireEvent.changeText(input, '2021-3-');
    expect(screen.getByTestId('date-picker-error').props.children).toBe(malformed);
    fireEvent.changeText(input, '٢٠٢١-٠٤-١١');
    expect(screen.getByTestId('date-picker-error').props.children).toBe(outside);
  });
});
