// A stack as wide as the screen and a third of its height: the views of a map, in the map's
// order (the first at the bottom), each at the top left in its own size, clipped at the edges.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UiUtil } from '../utils/ui_util';

export function TopThirdStack({ children }: { children: Readonly<Record<string, ReactNode>> | ReadonlyMap<string, ReactNode> }) {
  const entries = children instanceof Map ? [...children.entries()] : Object.entries(children);
  return (
    <View testID="top-third-stack" style={[styles.stack, { width: UiUtil.screenWidth(), height: UiUtil.screenHeight() / 3 }]}>
      {entries.map(([key, child]) => (
        <View key={key} style={styles.layer} pointerEvents="box-none" testID="top-third-layer">
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0, alignItems: 'flex-start' },
});
