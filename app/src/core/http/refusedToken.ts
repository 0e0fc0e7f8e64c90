import { LocalStorage } from '../utils/localStorage';
import type { HttpRequest, HttpResponse } from './httpClient';

type SignedOutListener = () => void | Promise<void>;

let listener: SignedOutListener | null = null;
// The refusal being handled; answers for the same token that arrive meanwhile wait for it. Once it
// is done the token is no longer stored, so later answers for it change nothing.
let inFlight: { token: string; done: Promise<void> } | null = null;

/** The root's reaction to a refused sign-in (back to the login screen with a bar); one at a time. */
export function onSignedOut(next: SignedOutListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

function bearerToken(request: HttpRequest): string | null {
  const header = request.headers?.Authorization;
  const match = header === undefined ? null : /^Bearer (.+)$/.exec(header);
  return match ? match[1] : null;
}

/**
 * A 401 to a request that carried the stored token means the server no longer knows that sign-in (a
 * password change or a sign-out on another phone): the token and the user record are cleared and the
 * root is told, once however many requests were refused. A request without a token (the sign-in
 * itself), or with a token that is no longer the stored one, changes nothing. Settles once the root
 * has been told, so that the caller's own failure state comes after the signed-in screens are gone.
 */
export async function noticeRefusedToken(request: HttpRequest, answer: HttpResponse): Promise<void> {
  if (answer.status !== 401 || request.keepSignInOnRefusal) return;
  const sent = bearerToken(request);
  if (sent === null) return;
  if (inFlight?.token === sent) return inFlight.done;
  const storage = new LocalStorage();
  if ((await storage.getToken()) !== sent) return;
  if (inFlight?.token === sent) return inFlight.done;
  const done = (async () => {
    await storage.clearToken();
    await storage.clearUserRecord();
    await listener?.();
  })().finally(() => {
    inFlight = null;
  });
  inFlight = { token: sent, done };
  return done;
}
