import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { StartSafeArea } from './types';

// The native module knows the window's insets before the first render.
export const startSafeArea = (() => initialWindowMetrics) satisfies StartSafeArea;
