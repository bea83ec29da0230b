import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe area known before the first frame: the native side hands it over at start. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
