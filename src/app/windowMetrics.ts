import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's safe area as the phone reported it at launch. */
export const firstWindowMetrics = (): Metrics | null => initialWindowMetrics;
