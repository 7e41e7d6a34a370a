/*
 * Draws a titled group of chips as radio buttons and reports the value of the one pressed. It
 * keeps no state: the caller passes the chosen value and must pass a new one after onChoose for
 * the mark to move.
 */
import { StyleSheet, Text, View } from 'react-native';

import { primaryColor, white, white80 } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { Button } from './button';

/**
 * The testID doubles as the React key, so it must be unique within a group. text is what is drawn,
 * label what a screen reader says.
 */
export type Chip<T> = { value: T; testID: string; text: string; label: string };

type Props<T> = { title: string; chips: readonly Chip<T>[]; chosen: T; onChoose: (v: T) => void };

/** A titled row of round chips on the menu's colour, one of them chosen (a radio group). */
export function ChoiceChips<T>({ title, chips, chosen, onChoose }: Props<T>) {
  return (
    <View style={styles.group}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {chips.map((chip) => {
          // Strict equality: object values must be the same reference, and a chosen value that
          // matches no chip leaves them all unmarked.
          const on = chip.value === chosen;
          return (
            <Button
              key={chip.testID}
              testID={chip.testID}
              role="radio"
              label={chip.label}
              checked={on}
              style={[styles.chip, on && styles.chosen]}
              onPress={() => onChoose(chip.value)}
            >
              <Text style={[styles.text, on && styles.chosenText]}>{chip.text}</Text>
            </Button>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A chosen chip swaps the colours, white behind primary-coloured text.
 */
const styles = StyleSheet.create({
  group: { marginTop: 16 },
  title: { color: white80, fontSize: 12, fontFamily: fonts.regular },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  chip: {
    paddingHorizontal: 14,
    marginRight: 8,
    marginBottom: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: white },
  text: { color: white, fontSize: 14, fontFamily: fonts.regular },
  chosenText: { color: primaryColor, fontFamily: fonts.semiBold },
});
