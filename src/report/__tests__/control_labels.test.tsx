import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ar from '../../../assets/locale/language_ar.json';
import en from '../../../assets/locale/language_en.json';
import { Translations } from '../../utils/translations';
import { OrderTabBar } from '../../widgets/order_tab_bar';
import { DatePickerDialog } from '../date_picker_dialog';
import { Dropdown } from '../dropdown';
import { freshTexts } from '../../../jest/texts';

// What a screen reader hears from the key controls, in each language the app ships.

const files = { ar, en } as Record<string, Record<string, string>>;

async function speak(code: 'ar' | 'en') {
  freshTexts(async (c) => files[c]);
  await Translations.load({ languageCode: code, countryCode: '' });
}

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const state = (el: { props: { accessibilityState?: object } }) => el.props.accessibilityState;

describe.each([
  [
    'ar',
    'الأربعاء، 5 مارس 2025',
    'الثلاثاء، 4 مارس 2025',
    'الخميس، 6 مارس 2025',
    'الشهر السابق',
    'موافق – OK',
  ],
  [
    'en',
    'Wednesday, March 5, 2025',
    'Tuesday, March 4, 2025',
    'Thursday, March 6, 2025',
    'Previous month',
    'OK',
  ],
] as const)('in %s', (code, picked, before, next, previous, confirm) => {
  beforeEach(() => speak(code));

  test('the date dialog names each day in full, marks the chosen one and the ones out of reach', () => {
    const onConfirm = jest.fn();
    render(
      <DatePickerDialog
        first={day(2025, 3, 5)}
        last={day(2025, 4, 30)}
        initial={day(2025, 3, 5)}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    const chosen = screen.getByRole('radio', { name: picked });
    expect(state(chosen)).toMatchObject({ checked: true });
    expect(state(screen.getByRole('radio', { name: before }))).toMatchObject({ disabled: true });
    expect(state(screen.getByRole('button', { name: previous }))).toMatchObject({ disabled: true });
    // Another day, tapped, becomes the chosen one.
    fireEvent.press(screen.getByRole('radio', { name: next }));
    expect(state(screen.getByRole('radio', { name: next }))).toMatchObject({ checked: true });
    expect(state(screen.getByRole('radio', { name: picked }))).toMatchObject({ checked: false });
    fireEvent.press(screen.getByRole('button', { name: confirm }));
    expect(onConfirm).toHaveBeenCalledWith(day(2025, 3, 6));
  });

  test('the dropdown says its hint and choice; each entry says whether it is the chosen one', async () => {
    const hint = files[code].Select_store;
    const items = [
      { value: '1', label: 'المخزن الرئيسي' },
      { value: '2', label: 'Branch' },
    ];
    const onChange = jest.fn();
    const { rerender } = render(
      <Dropdown hint={hint} items={items} value={null} onChange={onChange} />,
    );
    // The icon font loads, and redraws the arrow, on its own.
    await act(async () => {});
    expect(screen.getByRole('button', { name: hint })).toBeTruthy();
    rerender(<Dropdown hint={hint} items={items} value="2" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: `${hint}: Branch` }));
    expect(state(screen.getByRole('radio', { name: 'Branch' }))).toMatchObject({ checked: true });
    expect(state(screen.getByRole('radio', { name: 'المخزن الرئيسي' }))).toMatchObject({
      checked: false,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'المخزن الرئيسي' }));
    expect(onChange).toHaveBeenCalledWith('1');
  });

  test('the order tabs say their names and which one is selected', async () => {
    const t = files[code];
    const tabs = [
      { key: 'most', label: t.Most_indebtedness, icon: 'trending-up', testID: 'tab-most' },
      { key: 'least', label: t.Least_indebtedness, icon: 'trending-down', testID: 'tab-least' },
    ] as const;
    const view = (selected: 0 | 1) => (
      <OrderTabBar tabs={[...tabs]} selected={selected} onSelect={() => undefined} />
    );
    const { rerender } = render(view(1));
    await act(async () => {});
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(state(tab(t.Least_indebtedness))).toMatchObject({ selected: true });
    expect(state(tab(t.Most_indebtedness))).toMatchObject({ selected: false });
    rerender(view(0));
    expect(state(tab(t.Most_indebtedness))).toMatchObject({ selected: true });
    expect(state(tab(t.Least_indebtedness))).toMatchObject({ selected: false });
  });
});
