import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// The native side hands the window's metrics over with its constants.
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
