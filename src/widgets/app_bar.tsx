/*
 * Draws the bar at the top of a screen: a start slot, a one-line title and optional actions at the
 * end. The start slot holds either the back arrow or the caller's own element. The bar's colour
 * runs up behind the status bar, because the safe-area inset is added as padding above the row.
 */
import { Icon as MaterialIcons } from './icons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAX_TEXT_SCALE } from '../utils/a11y';
import { primaryColor, white } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { Button } from './button';

type Props = {
  title: string;
  /**
   * Wins over leading: when both are given, leading is not drawn. With no earlier screen to return
   * to, the arrow still shows but a press does nothing.
   */
  back?: boolean;
  leading?: ReactNode;
  /**
   * Merged after the bar's own title style, so it can override colour or size.
   */
  titleStyle?: object;
  /** Icon buttons at the end of the bar (the share action). */
  actions?: ReactNode;
};

/** The app bar every screen uses: primary colour, white title, optional white back arrow. */
export function AppBar({ title, back, leading, titleStyle, actions }: Props) {
  // Needs a navigation context even when no back arrow is asked for.
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const t = useText();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {back ? (
          <Button
            testID="back-button"
            label={t('Back')}
            style={styles.icon}
            onPress={() => navigation.canGoBack() && navigation.goBack()}
          >
            <MaterialIcons name="arrow-back" size={24} color={white} />
          </Button>
        ) : (
          leading
        )}
        <Text
          style={[styles.title, titleStyle]}
          numberOfLines={1}
          accessibilityRole="header"
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
        >
          {title}
        </Text>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

/**
 * The title may shrink, so a long one is cut short rather than pushing the actions out; their
 * automatic left margin takes up the spare width.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: primaryColor },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { color: white, fontSize: 20, fontFamily: fonts.semiBold, marginLeft: 12, flexShrink: 1 },
  actions: { marginLeft: 'auto', flexDirection: 'row' },
});
