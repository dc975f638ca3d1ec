// The white cover with a spinner that hides a new map for its first moments.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export function MapCover({ ms }: { ms: number }) {
  const [covered, setCovered] = useState(ms > 0);
  const [duration] = useState(ms);
  useEffect(() => {
    const timer = setTimeout(() => setCovered(false), duration);
    return () => clearTimeout(timer);
  }, [duration]);
  if (!covered) return null;
  return (
    <View style={styles.cover} testID="map-cover">
      <ActivityIndicator color="#999999" />
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the web map's panes (z-index 400 and up).
  cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 1000, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
