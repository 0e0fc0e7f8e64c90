import type { HttpResponse } from '@/core/http';
import { encodeJson, type JsonBodyValue } from '@/core/utils/jsonText';
import { wireRecord, type WireRecord } from '@/features/project/data/wireValues';
import { outbox } from '@/features/outbox/logic/appOutbox';
import type { OutboxAction } from '@/features/outbox/data/outboxWrite';

/** A request body as the caller built it: keys go out in insertion order, JsonFloat values keep their ".0". */
export type JsonRecord = Record<string, JsonBodyValue>;

export type LedgerBook = 'income' | 'expense' | 'extraWorkIncome' | 'extraWorkExpense';

/** The server's answer (of any status), or the write kept on the device under `id` until it can be sent. */
export type LedgerAnswer = { kept: false; answer: HttpResponse } | { kept: true; id: string; body: JsonRecord | null };

/**
 * One write of a ledger book, signed in and with its Idempotency-Key, through the outbox: a write
 * that gets no answer is kept and sent again later with the same key.
 */
export async function sendLedgerWrite(
  book: LedgerBook,
  action: OutboxAction,
  body: JsonRecord | null,
  id?: string,
): Promise<LedgerAnswer> {
  const result = await outbox.submit({ book, action, id, body: body === null ? null : encodeJson(body) });
  return result.kind === 'answered' ? { kept: false, answer: result.answer } : { kept: true, id: result.id, body };
}

/** The record a kept create stands for until the server's own arrives: its values under the local id. */
export function keptRecord(idKey: string, kept: { id: string; body: JsonRecord | null }): WireRecord {
  const values: unknown = JSON.parse(encodeJson(kept.body ?? {}));
  return wireRecord({ [idKey]: kept.id, ...(values as Record<string, unknown>) });
}
