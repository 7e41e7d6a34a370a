/*
 * Tells the reader how old the figures on screen are. KeptLine chooses the form from the notice,
 * testing offline before refreshing, so the banner wins when both are set. Both forms take their
 * time from asOfText, and RefreshingBar animates only while it is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { NATIVE_DRIVER } from '../Animation/native_driver';
import { grey100, grey800, primaryColor, white } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { dateText } from './date_text';
import { RetryButton } from './no_connection_panel';
import type { KeptNotice } from './use_report_loaders';

/**
 * Pads to two digits: 7 gives "07", 12 stays "12".
 */
const p2 = (n: number) => String(n).padStart(2, '0');

/** When kept figures came: the time alone today, else the day's date text and the time. */
export function asOfText(fetchedAt: number, now: Date): string {
  // Milliseconds since the epoch, read below in the device's own time zone.
  const at = new Date(fetchedAt);
  const time = `${p2(at.getHours())}:${p2(at.getMinutes())}`;
  // "Today" is the calendar day, not the last 24 hours: figures from 23:50 read at 00:10 carry
  // their date although they are 20 minutes old.
  return dateText(at) === dateText(now) ? time : `${dateText(at)} ${time}`;
}

/** A thin bar that runs while fresh figures are asked for. */
function RefreshingBar() {
  const t = useText();
  // Made once and kept in state; a new value at each render would leave the loop driving one that
  // is no longer drawn.
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    // Without this the loop would outlive the bar.
    return () => loop.stop();
  }, [run]);
  // The runner is 120 wide, so at 0 it sits just outside the left edge; at 0.5 it is at 140, and
  // at 1 at 400. The track's hidden overflow cuts off what lies outside. A transform is also
  // something the native driver can animate, unlike left or width.
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-120, 400] });
  return (
    <View
      style={styles.track}
      testID="kept-refreshing"
      role="progressbar"
      accessibilityLabel={t('Refreshing')}
    >
      <Animated.View style={[styles.runner, { transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * Over kept figures: when they came, with a bar while fresh ones are asked for; without the
 * service, a banner saying so with Retry. Nothing over fresh figures.
 */
export function KeptLine({ notice, onRetry }: { notice: KeptNotice | null; onRetry: () => void }) {
  // Called before the early return, because hooks must run in the same order at every render.
  const t = useText();
  if (!notice) return null;
  const when = asOfText(notice.fetchedAt, new Date());
  if (notice.offline) {
    return (
      <View style={styles.banner} testID="offline-banner" accessibilityLiveRegion="polite">
        <Text style={styles.bannerText}>{t('offline_as_of', { time: when })}</Text>
        <RetryButton onRetry={onRetry} style={styles.retry} />
      </View>
    );
  }
  // When nothing is refreshing, an empty track of the same height stands in for the bar, so the
  // figures below do not shift as it comes and goes.
  return (
    <View style={styles.line}>
      <Text style={styles.asOf} testID="as-of">
        {t('as_of', { time: when })}
      </Text>
      {notice.refreshing ? <RefreshingBar /> : <View style={styles.track} />}
    </View>
  );
}

/**
 * retry is applied after RetryButton's own style, so its marginTop of 0 replaces the 12 used in
 * the full panel.
 */
const styles = StyleSheet.create({
  line: { backgroundColor: grey100 },
  asOf: {
    color: grey800,
    fontFamily: fonts.regular,
    fontSize: 13,
    paddingHorizontal: 16,
    paddingVertical: 4,
    textAlign: 'center',
  },
  track: { height: 3, overflow: 'hidden' },
  runner: { width: 120, height: 3, backgroundColor: primaryColor },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: grey800,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
  },
  bannerText: { flex: 1, color: white, fontFamily: fonts.regular, fontSize: 13 },
  retry: { marginTop: 0, marginLeft: 8 },
});
