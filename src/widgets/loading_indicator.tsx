/*
 * Draws a ring of dots in which a bright head moves on one dot at a time with a fading tail behind
 * it, and wraps it in the dark box that lists show while loading. The only moving part is the
 * index of the lit dot, advanced by an interval; position and opacity are worked out from it on
 * each render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UiUtil } from '../utils/ui_util';

const DOTS = 12;

export interface DotRingSpinnerProps {
  color: string;
  size: number;
  /** One turn of the lit dot round the ring, in ms. */
  periodMs: number;
}

/** A ring of 12 dots, 30 degrees apart, fading in turn. */
export function DotRingSpinner({ color, size, periodMs }: DotRingSpinnerProps) {
  const [lit, setLit] = useState(0);
  useEffect(() => {
    // At 1200 ms a turn, the head moves every 100 ms; the modulo takes it from dot 11 back to 0.
    const timer = setInterval(() => setLit((i) => (i + 1) % DOTS), periodMs / DOTS);
    return () => clearInterval(timer);
  }, [periodMs]);
  // Dots are placed by their top left corner, so the radius leaves room for one dot. At size 90 a
  // dot is 13.5 and the radius 38.25: the furthest starts at 76.5 and ends at 90.
  const dot = size * 0.15;
  const radius = (size - dot) / 2;
  return (
    <View style={{ width: size, height: size }} testID="dot-ring-spinner">
      {Array.from({ length: DOTS }, (_, i) => {
        // Angle 0 is the top and the ring runs clockwise: dot 3 is at 90 degrees, on the right.
        const angle = (i * 2 * Math.PI) / DOTS;
        // Steps since the dot was lit; adding `DOTS` keeps it from going negative. With dot 0 lit,
        // dot 11 has age 1 and opacity 11/12, dot 1 has age 11 and opacity 1/12.
        const age = (lit - i + DOTS) % DOTS;
        return (
          <View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              left: radius + radius * Math.sin(angle),
              top: radius - radius * Math.cos(angle),
              opacity: 1 - age / DOTS,
            }}
          />
        );
      })}
    </View>
  );
}

export const SPINNER_COLOR = '#EE7045';
export const SPINNER_PERIOD_MS = 1200;

/** The list's loading indicator, centred in its parent. */
export function buildLoadingIndicator(): ReactNode {
  const box = UiUtil.scaledWidth(110);
  return (
    <View style={styles.centre} testID="loading-indicator">
      <View style={[styles.box, { width: box, height: box }]}>
        <DotRingSpinner color={SPINNER_COLOR} size={UiUtil.scaledWidth(90)} periodMs={SPINNER_PERIOD_MS} />
      </View>
    </View>
  );
}

/** The same indicator; the view given is not shown. */
export function buildLoadingIndicatorIn(_view?: ReactNode): ReactNode {
  return buildLoadingIndicator();
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: 'rgba(0,0,0,0.87)', borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
});
