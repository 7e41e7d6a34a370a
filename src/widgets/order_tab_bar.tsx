import { Icon as MaterialIcons, type IconName } from './icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { NATIVE_DRIVER } from '../Animation/native_driver';
import { MAX_TEXT_SCALE } from '../utils/a11y';
import { black, grey600, primaryColor, primaryInkColor, white } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { Button } from './button';

type Tab = {
  key: string;
  label: string;
  icon: IconName;
  testID: string;
};

type Props = { tabs: [Tab, Tab]; selected: 0 | 1; onSelect: (index: 0 | 1) => void };

/**
 * Two tabs with a raised circle over the selected one that slides to the other. The circle sits
 * on the selected tab, so tapping it selects the other tab.
 */
export function OrderTabBar({ tabs, selected, onSelect }: Props) {
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(selected));
  useEffect(() => {
    Animated.timing(position, {
      toValue: selected,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [selected, position]);

  // The circle stays at the bar's left edge and is moved there by a transform, which the native
  // driver can animate (a layout property such as left it cannot).
  const half = width / 2;
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [half / 2 - CIRCLE / 2, half + half / 2 - CIRCLE / 2],
  });

  return (
    <View
      style={styles.bar}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="order-tab-bar"
      accessibilityRole="tablist"
    >
      {tabs.map((tab, i) => {
        const index = i as 0 | 1;
        const isSelected = index === selected;
        return (
          <Button
            key={tab.key}
            style={styles.tab}
            testID={tab.testID}
            role="tab"
            label={tab.label}
            selected={isSelected}
            onPress={() => onSelect(isSelected ? ((1 - index) as 0 | 1) : index)}
          >
            {isSelected ? (
              <View style={styles.iconSpace} />
            ) : (
              <MaterialIcons name={tab.icon} size={24} color={grey600} />
            )}
            <Text
              style={[styles.label, isSelected && styles.labelSelected]}
              numberOfLines={1}
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
            >
              {tab.label}
            </Text>
          </Button>
        );
      })}
      {width > 0 ? (
        <Animated.View
          style={[styles.circle, { transform: [{ translateX }] }]}
          pointerEvents="none"
          testID="order-tab-circle"
        >
          <MaterialIcons name={tabs[selected].icon} size={26} color={white} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const CIRCLE = 56;

const styles = StyleSheet.create({
  bar: {
    minHeight: 60,
    flexDirection: 'row',
    backgroundColor: white,
    marginVertical: 10,
    elevation: 6,
    shadowColor: black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -1 },
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 6 },
  iconSpace: { height: 24 },
  // Readable greys and blues on white (the lighter ones fell short of 4.5:1).
  label: { fontSize: 13, color: grey600, fontFamily: fonts.regular },
  labelSelected: { color: primaryInkColor, fontFamily: fonts.semiBold },
  circle: {
    position: 'absolute',
    top: -22,
    left: 0,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: white,
    elevation: 8,
  },
});
