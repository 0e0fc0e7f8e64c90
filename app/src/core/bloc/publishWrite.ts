import { failureOf } from '@/core/http/serviceFailure';
import type { Emitter } from './bloc';

/**
 * The steps of a write that holders publish alike: the loading state at once, then the done state, or
 * the failed state for any failure (a fault in the app is reported on the way, see failureOf).
 */
export async function publishWrite<S>(
  emit: Emitter<S>,
  loading: S,
  work: () => Promise<unknown>,
  done: () => S,
  failed: () => S,
): Promise<void> {
  emit(loading);
  try {
    await work();
  } catch (error) {
    failureOf(error);
    emit(failed());
    return;
  }
  emit(done());
}
