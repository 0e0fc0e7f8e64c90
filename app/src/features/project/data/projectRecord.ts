import { ServiceFailure } from '@/core/http/serviceFailure';
import { isJsonObject } from '@/core/utils/json';
import { wireRecord, type WireRecord, type WireValue } from './wireValues';

/** The twelve keys of a create or update body, in the order they are sent. */
export const projectBodyKeys = [
  'user_id',
  'customer_name',
  'customer_phone_number',
  'project_width',
  'project_length',
  'project_size',
  'deal_finalized_date',
  'start_date',
  'expected_end_date',
  'location',
  'budget',
  'status',
] as const;

export type ProjectBodyKey = (typeof projectBodyKeys)[number];

/** What the editor sends: every value is text. */
export type ProjectBody = Record<ProjectBodyKey, string>;

/**
 * A project as the server hands it back: `project_id` (kept only when it is text) and the twelve
 * keys, maybe more, in the order they came. Each screen reads the values by its own rule.
 */
export type ProjectRecord = WireRecord & { readonly project_id?: string } & {
  readonly [key in ProjectBodyKey]?: WireValue;
};

/** The statuses a project can have, stored and shown as written. */
export const projectStatuses = ['In Progress', 'Completed', 'On Hold'] as const;
export type ProjectStatus = (typeof projectStatuses)[number];

/** The body's JSON text with the keys in their fixed order, whatever order the map was built in. */
export function projectBodyJson(project: ProjectBody): string {
  const ordered: Record<string, string> = {};
  for (const key of projectBodyKeys) ordered[key] = project[key];
  return JSON.stringify(ordered);
}

/** A project record from any JSON object; a `project_id` that is not text is dropped, as no id. */
export function decodeProject(object: Record<string, unknown>): ProjectRecord {
  const { project_id: id, ...rest } = object;
  // The one key with a narrower type than its neighbours; kept in its place when it is text.
  return (id === undefined || typeof id === 'string' ? wireRecord(object) : wireRecord(rest)) as ProjectRecord;
}

/** The create answer: a project whose `project_id` is text, or a 'bad-body' failure. */
export function decodeCreatedProject(object: Record<string, unknown>): ProjectRecord & { readonly project_id: string } {
  const project = decodeProject(object);
  if (project.project_id === undefined) throw new ServiceFailure('bad-body');
  return { ...project, project_id: project.project_id };
}

/** The server's totals of one project in rupees; a total that is missing or no number is left out. */
export interface FinancialSummary {
  readonly total_income?: number;
  readonly total_expense?: number;
  readonly total_extra_work_income?: number;
  readonly total_extra_work_expense?: number;
}

const summaryKeys = ['total_income', 'total_expense', 'total_extra_work_income', 'total_extra_work_expense'] as const;

// The server sends numbers; a numeric text (as some SQL drivers hand out) counts too, anything else as none.
function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function decodeSummary(value: unknown): FinancialSummary {
  const summary: { -readonly [key in keyof FinancialSummary]: number } = {};
  if (!isJsonObject(value)) return summary;
  for (const key of summaryKeys) {
    const amount = amountOf(value[key]);
    if (amount !== undefined) summary[key] = amount;
  }
  return summary;
}

/** One project of the user with its summaries; only the first summary is read. */
export interface FinancialListItem {
  readonly project: ProjectRecord;
  readonly project_financials: readonly FinancialSummary[];
}

/** An item whose project is no object has an empty project; summaries that are no objects are empty ones. */
export function decodeFinancialItem(object: Record<string, unknown>): FinancialListItem {
  const { project, project_financials: summaries } = object;
  return {
    project: decodeProject(isJsonObject(project) ? project : {}),
    project_financials: Array.isArray(summaries) ? summaries.map(decodeSummary) : [],
  };
}
