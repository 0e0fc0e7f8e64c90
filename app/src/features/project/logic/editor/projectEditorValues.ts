import type { ProjectBody, ProjectRecord } from '@/features/project/data/projectRecord';
import type { WireValue } from '@/features/project/data/wireValues';

/** The editor's ten typed fields, under their record keys. */
export type EditorFieldKey = Exclude<keyof ProjectBody, 'user_id' | 'status'>;
export type EditorFields = Record<EditorFieldKey, string>;

export const DEFAULT_LOCATION = 'Surat';
export const DEFAULT_STATUS = 'In Progress';

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** A day in local time as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

function textOr(value: WireValue | undefined, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** Numbers and other scalars as the record holds them; anything else (missing, null, a list) is empty. */
function scalarText(value: WireValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** What the editor shows first: a new project's defaults, or the edited record with gaps filled. */
export function initialEditorValues(record: ProjectRecord | null, today: string): { fields: EditorFields; status: string } {
  const r: ProjectRecord = record ?? {};
  return {
    fields: {
      customer_name: textOr(r.customer_name, ''),
      customer_phone_number: textOr(r.customer_phone_number, ''),
      project_width: scalarText(r.project_width),
      project_length: scalarText(r.project_length),
      project_size: scalarText(r.project_size),
      deal_finalized_date: textOr(r.deal_finalized_date, today),
      start_date: textOr(r.start_date, today),
      expected_end_date: textOr(r.expected_end_date, ''),
      location: textOr(r.location, DEFAULT_LOCATION),
      budget: scalarText(r.budget),
    },
    status: textOr(r.status, DEFAULT_STATUS),
  };
}

/** The create or update body, its keys in the order they are sent. */
export function projectBody(userId: string, fields: EditorFields, status: string): ProjectBody {
  return {
    user_id: userId,
    customer_name: fields.customer_name,
    customer_phone_number: fields.customer_phone_number,
    project_width: fields.project_width,
    project_length: fields.project_length,
    project_size: fields.project_size,
    deal_finalized_date: fields.deal_finalized_date,
    start_date: fields.start_date,
    expected_end_date: fields.expected_end_date,
    location: fields.location,
    budget: fields.budget,
    status,
  };
}

// Rupees as typed on a number keyboard: digits with an optional fraction, blanks around allowed. No sign,
// exponent or "Infinity", which would read as a number but are no budget.
const AMOUNT = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

export function isDecimalAmount(text: string): boolean {
  return AMOUNT.test(text);
}
