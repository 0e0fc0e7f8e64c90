import { badRequest } from '../errors.js';
import type { ProjectBody } from '../schemas/projects.js';

export const PROJECT_STATUSES = ['In Progress', 'Completed', 'On Hold'] as const;

const REQUIRED_TEXT = ['customer_name', 'customer_phone_number', 'project_width', 'project_length', 'project_size', 'location'] as const;
const DATES = ['deal_finalized_date', 'start_date', 'expected_end_date'] as const;
// Digits with an optional fraction, as typed on a number keyboard ("250000", "1500.50", ".5"); blanks around are allowed.
const BUDGET_PATTERN = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/** The rules a schema cannot phrase well, each with a sentence that names the field. */
export function checkProjectBody(body: ProjectBody): void {
  for (const key of REQUIRED_TEXT) {
    if (body[key].trim() === '') throw badRequest(`"${key}" must not be empty.`);
  }
  for (const key of DATES) {
    if (!isCalendarDate(body[key])) throw badRequest(`"${key}" must be a date written yyyy-MM-dd, such as 2027-01-15.`);
  }
  if (!BUDGET_PATTERN.test(body.budget)) throw badRequest('"budget" must be an amount of rupees, such as 250000 or 1500.50.');
  if (!(PROJECT_STATUSES as readonly string[]).includes(body.status)) {
    throw badRequest(`"status" must be one of ${PROJECT_STATUSES.map((status) => `"${status}"`).join(', ')}.`);
  }
}

/** "yyyy-MM-dd" naming a day that exists: 2027-02-29 and 2027-13-01 do not. */
export function isCalendarDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
