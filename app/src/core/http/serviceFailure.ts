import type { ProblemKind } from './httpClient';

/** A call that did not get a usable answer; services throw it and holders turn it into a state. */
export class ServiceFailure extends Error {
  constructor(
    readonly kind: ProblemKind,
    readonly status?: number,
  ) {
    super(status === undefined ? `Request failed: ${kind}` : `Request failed: ${kind} ${status}`);
    this.name = 'ServiceFailure';
  }
}

const TEXTS: Record<ProblemKind, string> = {
  'no-connection': 'Could not reach the server. Check your internet connection and try again.',
  timeout: 'The server took too long to answer. Please try again.',
  'bad-address': 'The server address is not set. Please sign in again.',
  'bad-status': 'Something went wrong. Please try again later.',
  'bad-body': 'The server sent an answer the app cannot read. Please try again later.',
};

/** A clear English text for a failure, for the screens that show the reason. */
export function describeFailure(failure: unknown): string {
  return failure instanceof ServiceFailure ? TEXTS[failure.kind] : TEXTS['bad-status'];
}
