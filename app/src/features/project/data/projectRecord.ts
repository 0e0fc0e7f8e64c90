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

/** A project as the server hands it back (`project_id` and the twelve keys, maybe more). */
export type ProjectRecord = Record<string, unknown>;

/** The statuses a project can have, stored and shown as written. */
export const projectStatuses = ['In Progress', 'Completed', 'On Hold'] as const;
export type ProjectStatus = (typeof projectStatuses)[number];

/** The body's JSON text with the keys in their fixed order, whatever order the map was built in. */
export function projectBodyJson(project: ProjectBody): string {
  const ordered: Record<string, string> = {};
  for (const key of projectBodyKeys) ordered[key] = project[key];
  return JSON.stringify(ordered);
}
