// The map pin drawn from plain views (the app ships no icon font): a disc turned into a drop
// by one square corner, with a hole in its middle.
import { View } from 'react-native';

export function PlaceIcon({ size, color, testID }: { size: number; color: string; testID?: string }) {
  const pin = size * 0.7;
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'flex-start' }}>
      <View
        style={{
          width: pin,
          height: pin,
          marginTop: size * 0.05,
          borderRadius: pin / 2,
          borderBottomRightRadius: 0,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: pin * 0.4, height: pin * 0.4, borderRadius: pin * 0.2, backgroundColor: '#FFFFFF' }} />
      </View>
    </View>
  );
}
