import type { HttpResponse, ProblemKind } from './httpClient';

/**
 * The one way a service call fails: services resolve with a typed value or throw this, carrying the
 * kind (and, for an answer with the wrong status, the status and any message the server gave).
 */
export class ServiceFailure extends Error {
  constructor(
    readonly kind: ProblemKind,
    readonly status?: number,
    /** The server's own refusal text, for the holders that show it. */
    readonly serverMessage?: string,
  ) {
    super(status === undefined ? `Request failed: ${kind}` : `Request failed: ${kind} ${status}`);
    this.name = 'ServiceFailure';
  }
}

/** Throws a 'bad-status' failure unless the answer has one of the statuses the caller accepts. */
export function expectStatus(answer: HttpResponse, ...accepted: number[]): void {
  if (!accepted.includes(answer.status)) throw new ServiceFailure('bad-status', answer.status);
}

/** Where faults in the app itself go (a failure that is not a ServiceFailure); replaceable in tests. */
export let reportFault: (error: unknown) => void = (error) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.error('Unexpected failure', error);
};
export function setFaultReporter(reporter: (error: unknown) => void): void {
  reportFault = reporter;
}

/**
 * The failure a call ended with, for a holder's catch. A ServiceFailure comes back as it is; anything
 * else is a fault in the app, not in the network or the server: it is reported, then handled as
 * 'bad-status' so the screen still leaves its loading state.
 */
export function failureOf(error: unknown): ServiceFailure {
  if (error instanceof ServiceFailure) return error;
  reportFault(error);
  return new ServiceFailure('bad-status');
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

/** A 'bad-body' failure whose message says what was wrong with the answer, for the logs. */
export function badBody(detail: string): ServiceFailure {
  const failure = new ServiceFailure('bad-body');
  failure.message = `${failure.message}: ${detail}`;
  return failure;
}
