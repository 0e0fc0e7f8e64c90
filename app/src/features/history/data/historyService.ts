/*
 * Asks the server for one record's change history and turns the answer into a checked value; any
 * failure along the way rejects the promise.
 */
import { joinUrl, pathSegment, projectApiBase, signedInHeaders } from '@/core/http';
import { jsonObject, send } from '@/core/http/call';
import { expectStatus } from '@/core/http/serviceFailure';
import { decodeEntryHistory, type EntryHistory, type HistoryKind } from './historyRecord';

/** GET "/api/history/<kind>/<id>": the record's change history. */
export async function fetchEntryHistory(kind: HistoryKind, id: string): Promise<EntryHistory> {
  const url = joinUrl(await projectApiBase(), `/api/history/${pathSegment(kind)}`, id);
  const answer = await send({ method: 'GET', url, headers: await signedInHeaders() });
  // The status is checked before the body is decoded as a history.
  expectStatus(answer, 200);
  return decodeEntryHistory(jsonObject(answer.text));
}
