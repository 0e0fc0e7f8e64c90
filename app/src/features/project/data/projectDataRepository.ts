import { durations } from '@/core/config/durations';
import { joinUrl, pathSegment, projectApiBase, signedInHeaders } from '@/core/http';
import { send } from '@/core/http/call';
import { decodeBody } from '@/core/http/httpClient';
import { ServiceFailure, expectStatus } from '@/core/http/serviceFailure';
import { decodeExtraWork, decodeLedger, type ExtraWorkEntry, type LedgerRecord } from './ledgerRecords';
import { decodeFinancialItem, type FinancialListItem } from './projectRecord';
import { answerJson, answerObjects } from './wireValues';

/**
 * The HTTP layer of the project financial data (in this feature the repository makes the requests
 * and the service above it forwards). Answers come up decoded; every failure is a ServiceFailure.
 */
export class ProjectDataRepository {
  async fetchProjectsFinancialsByUser(userId: string): Promise<FinancialListItem[]> {
    const answer = await send({
      method: 'GET',
      url: joinUrl(await projectApiBase(), `/api/projects-by-user/${pathSegment(userId)}/financials`),
      headers: await signedInHeaders(),
      timeoutMs: durations.financialsTimeout,
    });
    // No financial record yet means no projects yet.
    if (answer.status === 404) return [];
    expectStatus(answer, 200);
    return answerObjects(answerJson(answer.text), decodeFinancialItem);
  }

  /** The project's extra-work expenses followed by its extra-work incomes. */
  async fetchExtraWorkDetails(projectId: string): Promise<ExtraWorkEntry[]> {
    const answer = await send({
      method: 'GET',
      url: joinUrl(await projectApiBase(), `/api/project-details/${pathSegment(projectId)}/extra-work`),
      headers: await signedInHeaders(),
    });
    if (answer.status === 404) {
      // A project without extra work answers an empty list; anything else there is no answer of this API.
      if (!Array.isArray(answerJson(answer.text))) throw new ServiceFailure('bad-body');
      return [];
    }
    expectStatus(answer, 200);
    return decodeExtraWork(answerJson(answer.text));
  }

  /**
   * One request, made when the stream is first read; the stream then delivers the ledger record as
   * its only item, or fails.
   */
  async *streamIncomesAndExpenses(projectId: string): AsyncGenerator<LedgerRecord, void, undefined> {
    const answer = await send({
      method: 'GET',
      url: joinUrl(await projectApiBase(), `/api/project-details/${pathSegment(projectId)}/incomes-expenses`),
      headers: await signedInHeaders(),
      readBytes: true,
    });
    expectStatus(answer, 200, 404);
    // A 200 is read from the bytes as UTF-8, whatever charset it declares, so Gujarati and Hindi entry
    // texts arrive intact even from a server that labels them wrongly; a 404 by its declared charset.
    const text =
      answer.status === 404 && answer.bytes ? decodeBody(answer.bytes, answer.contentType ?? null) : answer.text;
    yield decodeLedger(answerJson(text));
  }
}
