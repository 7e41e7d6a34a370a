import { StyleSheet, Text, View } from 'react-native';

import { MAX_TEXT_SCALE } from '../utils/a11y';
import { primaryInkColor, white } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { Button } from '../widgets/button';
import { DATE_PRESETS, type DatePreset } from './date_presets';

type Props = { chosen: DatePreset | null; onChoose: (preset: DatePreset) => void };

/** Six range buttons in two rows of three: they fit a 360-wide screen in either language. */
export function DatePresetRow({ chosen, onChoose }: Props) {
  const t = useText();
  return (
    // One range is marked at most, so the buttons are a group of radios.
    <View style={styles.grid} accessibilityRole="radiogroup" testID="date-presets">
      {DATE_PRESETS.map(({ id, label }) => {
        const selected = chosen === id;
        return (
          <Button
            key={id}
            style={[styles.preset, selected && styles.selected]}
            onPress={() => onChoose(id)}
            role="radio"
            label={t(label)}
            checked={selected}
            testID={`preset-${id}`}
          >
            <Text
              style={[styles.label, selected && styles.selectedLabel]}
              // A second line where a narrow or zoomed screen leaves too little room for one.
              numberOfLines={2}
              adjustsFontSizeToFit
              minimumFontScale={0.8}
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
            >
              {t(label)}
            </Text>
          </Button>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 6,
    marginTop: 2,
    marginBottom: 4,
  },
  preset: {
    width: '32%',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: primaryInkColor,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  selected: { backgroundColor: primaryInkColor },
  label: {
    color: primaryInkColor,
    fontSize: 13,
    fontFamily: fonts.semiBold,
    textAlign: 'center',
  },
  selectedLabel: { color: white },
});
