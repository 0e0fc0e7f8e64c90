import { ServiceFailure } from './serviceFailure';

// A gateway in front of the server answers these when the server cannot be reached or is starting.
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/** A status that says the request never reached a server able to take it. */
export function isGatewayStatus(status: number): boolean {
  return GATEWAY_STATUSES.has(status);
}

/** No answer at all: no network, connection refused, a name that does not resolve, or the time limit. */
export function isUnanswered(error: unknown): error is ServiceFailure {
  return error instanceof ServiceFailure && (error.kind === 'no-connection' || error.kind === 'timeout');
}

/** A failure on the way to the server rather than a refusal by it: no answer, or a gateway's 502, 503 or 504. */
export function isTransportFailure(error: unknown): boolean {
  if (isUnanswered(error)) return true;
  return error instanceof ServiceFailure && error.status !== undefined && isGatewayStatus(error.status);
}
