import { joinUrl, projectApiBase, signedInHeaders, signedInJsonHeaders, type HttpResponse } from '@/core/http';
import { send } from '@/core/http/call';
import { encodeJson, type JsonBodyValue } from '@/core/utils/jsonText';

/** A request body as the caller built it: keys go out in insertion order, JsonFloat values keep their ".0". */
export type JsonRecord = Record<string, JsonBodyValue>;

/** POST or PUT of one ledger body, signed in; an answer of any status comes back. */
export async function sendLedgerBody(
  method: 'POST' | 'PUT',
  path: string,
  body: JsonRecord,
  id?: string,
): Promise<HttpResponse> {
  return send({
    method,
    url: joinUrl(await projectApiBase(), path, id),
    headers: await signedInJsonHeaders(),
    body: encodeJson(body),
  });
}

/** DELETE of one ledger record, signed in, without a body. */
export async function sendLedgerDelete(path: string, id: string): Promise<HttpResponse> {
  return send({
    method: 'DELETE',
    url: joinUrl(await projectApiBase(), path, id),
    headers: await signedInHeaders(),
  });
}
