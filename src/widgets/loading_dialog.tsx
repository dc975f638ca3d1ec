/*
 * Draws the loading dialog's box and grows it from nothing to full size once, when it appears; the
 * spinner inside runs on its own timer.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { UiUtil } from '../utils/ui_util';
import { DotRingSpinner, SPINNER_COLOR, SPINNER_PERIOD_MS } from './loading_indicator';

/** The modal loading dialog's content: a dark square with the spinner, scaling in over 300 ms. */
export function LoadingDialog() {
  // The initialiser runs once, so a later render keeps the same animated value instead of starting
  // again from 0.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver: false });
    anim.start();
    // Stops the growth if the dialog leaves before the 300 ms are over.
    return () => anim.stop();
  }, [scale]);
  // Box and ring both scale by height, 110 to 90, so the box stays square with an equal margin
  // round the ring.
  const box = UiUtil.scaledHeight(110);
  return (
    <View style={styles.page} testID="loading-dialog">
      <Animated.View style={[styles.box, { width: box, height: box, transform: [{ scale }] }]}>
        <DotRingSpinner color={SPINNER_COLOR} size={UiUtil.scaledHeight(90)} periodMs={SPINNER_PERIOD_MS} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { backgroundColor: 'rgba(0,0,0,0.87)', alignItems: 'center', justifyContent: 'center' },
});
