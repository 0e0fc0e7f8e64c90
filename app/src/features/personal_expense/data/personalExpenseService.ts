import {
  decodeJson,
  isSuccessStatus,
  joinUrl,
  projectApiBase,
  signedInHeaders,
  type HttpResponse,
} from '@/core/http';
import { send } from '@/core/http/call';
import { ServiceFailure } from '@/core/http/serviceFailure';
import { isJsonObject } from '@/core/utils/json';
import { encodeJson, jsonFloat } from '@/core/utils/jsonText';
import type { PersonalExpenseBody } from '../logic/personalExpenseEvent';
import { outbox } from '@/features/outbox/logic/appOutbox';
import type { OutboxAction } from '@/features/outbox/data/outboxWrite';

export const UNKNOWN_ERROR_MESSAGE = 'Unknown error occurred';

/** A refused personal-expense request; the message is the server's "error" text. */
export class PersonalExpenseRequestFailure extends ServiceFailure {
  constructor(
    readonly serverMessage: string,
    status: number,
  ) {
    super('bad-status', status);
    this.message = serverMessage;
    this.name = 'PersonalExpenseRequestFailure';
  }
}

/** Personal-expense requests to the project API, each with the stored sign-in token. */
export class PersonalExpenseService {
  async get(path: string): Promise<unknown> {
    const url = joinUrl(await projectApiBase(), path);
    return this._processResponse(await send({ method: 'GET', url, headers: await signedInHeaders() }));
  }

  // The writes carry an Idempotency-Key and go through the outbox: one that gets no answer is kept
  // on the device and sent again later with the same key.

  post(expense: PersonalExpenseBody): Promise<unknown> {
    return this.write('create', expense);
  }

  /** PUT "/api/personal-expense/" + id. */
  put(id: string, expense: PersonalExpenseBody): Promise<unknown> {
    return this.write('update', expense, id);
  }

  /** DELETE "/api/personal-expense/hard/" + id. */
  delete(id: string): Promise<unknown> {
    return this.write('delete', null, id);
  }

  /** The decoded answer; a kept write gives the record it stands for (null for a delete). */
  private async write(action: OutboxAction, expense: PersonalExpenseBody | null, id?: string): Promise<unknown> {
    const body = expense === null ? null : expenseJson(expense);
    const result = await outbox.submit({ book: 'personalExpense', action, id, body });
    if (result.kind === 'answered') return this._processResponse(result.answer);
    return body === null ? null : { _id: result.id, ...(JSON.parse(body) as object) };
  }

  /**
   * Any 2xx is done; an empty 2xx body is done too (a delete may answer 204) and gives null. A body
   * that is not JSON is a failure; a refusal carries the server's "error" text.
   */
  private _processResponse(answer: HttpResponse): unknown {
    if (isSuccessStatus(answer.status) && answer.text.trim() === '') return null;
    const decoded = decodeJson(answer.text);
    if (!decoded.ok) throw new ServiceFailure('bad-body', answer.status);
    if (isSuccessStatus(answer.status)) return decoded.value;
    const value = decoded.value;
    const error = isJsonObject(value) ? value.error : undefined;
    throw new PersonalExpenseRequestFailure(
      error === undefined || error === null ? UNKNOWN_ERROR_MESSAGE : String(error),
      answer.status,
    );
  }
}

/** The body as the ledger writes it: the amount always a floating-point number (150.0). */
function expenseJson(expense: PersonalExpenseBody): string {
  return encodeJson({ ...expense, amount: jsonFloat(expense.amount) });
}
