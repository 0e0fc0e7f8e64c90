import { durations } from '@/core/config/durations';
import { decodeJson, joinUrl, pathSegment, projectApiBase, signedInHeaders } from '@/core/http';
import { send } from '@/core/http/call';
import { decodeBody } from '@/core/http/httpClient';
import { isJsonObject } from '@/core/utils/json';

export const LOAD_FINANCIALS_FAILED = 'Failed to load project financials for the user';
export const LOAD_EXTRA_WORK_FAILED = 'Failed to load extra work details';
export const LOAD_INCOMES_EXPENSES_FAILED = 'Failed to load incomes and expenses';

/** One JSON object as the app holds it: a map of text keys to JSON values. */
export type JsonRecord = Record<string, unknown>;

/** One project of the user with its totals: `project` and `project_financials` (first element read). */
export type FinancialListItem = JsonRecord;

/** The incomes-and-expenses answer: `financial_id`, `incomes`, `expenses`. */
export type LedgerRecord = JsonRecord;

/**
 * The HTTP layer of the project financial data (in this feature the repository makes the requests
 * and the service above it forwards).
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
    if (answer.status !== 200) throw new Error(LOAD_FINANCIALS_FAILED);
    return objectList(parse(answer.text, LOAD_FINANCIALS_FAILED), LOAD_FINANCIALS_FAILED);
  }

  /** The project's extra-work expenses followed by its extra-work incomes. */
  async fetchExtraWorkDetails(projectId: string): Promise<JsonRecord[]> {
    const answer = await send({
      method: 'GET',
      url: joinUrl(await projectApiBase(), `/api/project-details/${pathSegment(projectId)}/extra-work`),
      headers: await signedInHeaders(),
    });
    if (answer.status === 404) {
      if (!Array.isArray(parse(answer.text, LOAD_EXTRA_WORK_FAILED))) throw new Error(LOAD_EXTRA_WORK_FAILED);
      return [];
    }
    if (answer.status !== 200) throw new Error(LOAD_EXTRA_WORK_FAILED);
    const body = parse(answer.text, LOAD_EXTRA_WORK_FAILED);
    if (!isJsonObject(body)) throw new Error(LOAD_EXTRA_WORK_FAILED);
    return [...objectList(body.expenses, LOAD_EXTRA_WORK_FAILED), ...objectList(body.income, LOAD_EXTRA_WORK_FAILED)];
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
    if (answer.status !== 200 && answer.status !== 404) throw new Error(LOAD_INCOMES_EXPENSES_FAILED);
    // A 200 is read from the bytes as UTF-8, whatever charset it declares, so Gujarati and Hindi entry
    // texts arrive intact even from a server that labels them wrongly; a 404 by its declared charset.
    const text =
      answer.status === 404 && answer.bytes ? decodeBody(answer.bytes, answer.contentType ?? null) : answer.text;
    const record = parse(text, LOAD_INCOMES_EXPENSES_FAILED);
    if (!isJsonObject(record)) throw new Error(LOAD_INCOMES_EXPENSES_FAILED);
    yield record;
  }
}

function parse(text: string, failure: string): unknown {
  const decoded = decodeJson(text);
  if (!decoded.ok) throw new Error(failure);
  return decoded.value;
}


function objectList(value: unknown, failure: string): JsonRecord[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new Error(failure);
  return value;
}
