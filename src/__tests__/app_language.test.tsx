import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLanguage } from '../app_language';
import { Translations, useText } from '../utils/translations';
import { freshTexts } from '../../jest/texts';

function Title() {
  const t = useText();
  return <Text testID="title">{t('Login')}</Text>;
}

test.each([
  ['read already at start-up', true, 'read'],
  ['not read yet', false, null],
])('texts %s: drawn in the first pass: %s', async (_n, readFirst, drawn) => {
  freshTexts(async () => ({ Login: 'read' }));
  if (readFirst) await Translations.load({ languageCode: 'ar', countryCode: '' });
  render(
    <AppLanguage languageCode="ar">
      <Title />
    </AppLanguage>,
  );
  expect(screen.queryByTestId('title')?.props.children ?? null).toBe(drawn);
  expect(await screen.findByTestId('title')).toHaveTextContent('read');
});
