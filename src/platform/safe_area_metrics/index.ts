import type { Metrics } from 'react-native-safe-area-context';

/**
 * The screen's frame and safe-area insets as the app root is first drawn, or null where they are
 * only known later. With them the root draws its pages at once instead of after a measuring pass.
 */
export declare function initialSafeAreaMetrics(): Metrics | null;
