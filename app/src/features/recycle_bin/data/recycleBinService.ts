import { joinUrl, pathSegment, projectApiBase, signedInHeaders, type HttpResponse } from '@/core/http';
import { jsonObject, send } from '@/core/http/call';
import { ServiceFailure } from '@/core/http/serviceFailure';
import { platform } from '@/core/platform';
import { IDEMPOTENCY_HEADER, refusalMessage } from '@/features/outbox/data/outboxSender';
import { decodeBinList, type BinItem, type BinKind } from './binItem';

/** A refusal with the server's own words, which the screens show. */
function refused(answer: HttpResponse): ServiceFailure {
  return new ServiceFailure('bad-status', answer.status, refusalMessage(answer));
}

/** The signed-in user's recycle bin on the project API. */
export class RecycleBinService {
  async list(): Promise<BinItem[]> {
    const answer = await send({ method: 'GET', url: joinUrl(await projectApiBase(), '/api/bin'), headers: await signedInHeaders() });
    if (answer.status !== 200) throw refused(answer);
    return decodeBinList(jsonObject(answer.text));
  }

  /** Puts the record back; its own routes answer for it again afterwards. */
  async restore(kind: BinKind, id: string): Promise<void> {
    const answer = await send({
      method: 'POST',
      url: `${joinUrl(await projectApiBase(), `/api/bin/${pathSegment(kind)}`, id)}/restore`,
      headers: { ...(await signedInHeaders()), [IDEMPOTENCY_HEADER]: platform.requestKeys.newKey() },
    });
    if (answer.status !== 200) throw refused(answer);
  }
}
