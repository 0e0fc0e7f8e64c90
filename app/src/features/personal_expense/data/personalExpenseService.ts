import {
  decodeJson,
  isSuccessStatus,
  joinUrl,
  projectApiBase,
  signedInHeaders,
  signedInJsonHeaders,
  type HttpResponse,
} from '@/core/http';
import { send } from '@/core/http/call';
import { ServiceFailure } from '@/core/http/serviceFailure';
import { isJsonObject } from '@/core/utils/json';
import { encodeJson, jsonFloat } from '@/core/utils/jsonText';
import type { PersonalExpenseBody } from '../logic/personalExpenseEvent';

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

  async post(expense: PersonalExpenseBody): Promise<unknown> {
    const url = joinUrl(await projectApiBase(), '/api/personal-expense');
    return this._processResponse(
      await send({ method: 'POST', url, headers: await signedInJsonHeaders(), body: expenseJson(expense) }),
    );
  }

  async put(path: string, expense: PersonalExpenseBody): Promise<unknown> {
    const url = joinUrl(await projectApiBase(), path);
    return this._processResponse(
      await send({ method: 'PUT', url, headers: await signedInJsonHeaders(), body: expenseJson(expense) }),
    );
  }

  async delete(path: string): Promise<unknown> {
    const url = joinUrl(await projectApiBase(), path);
    return this._processResponse(await send({ method: 'DELETE', url, headers: await signedInHeaders() }));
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
