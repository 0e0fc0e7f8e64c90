import type { Metrics } from 'react-native-safe-area-context';

/** The safe area as it is when the app starts, or null where the provider must measure it first. */
export type StartSafeArea = () => Metrics | null;
