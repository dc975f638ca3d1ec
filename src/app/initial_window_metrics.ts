// The safe-area insets and the window's frame the root starts with. A device knows them before
// the first frame.
import { initialWindowMetrics as deviceMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialWindowMetrics(): Metrics | null {
  return deviceMetrics;
}
