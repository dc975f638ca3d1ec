// The view of the toast queue: mounted once by the root app above everything else.
import { StyleSheet, Text, View } from 'react-native';

import { toastController } from '../core/toast';
import { useNotifier } from '../utils/change_notifier';
import { Palette } from '../utils/palette';

/** Mounted once by the root app above everything else; renders the toast on screen. */
export function ToastHost() {
  const toast = useNotifier(toastController, (c) => c.current);
  if (toast === null) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.plate} testID="center-toast">
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  plate: { backgroundColor: Palette.black, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '80%' },
  text: { color: Palette.white, fontSize: 15, textAlign: 'center' },
});
