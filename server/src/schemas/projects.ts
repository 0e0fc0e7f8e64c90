import { Type, type Static, type TString } from 'typebox';
import { Closed } from './common.js';

/** The twelve keys the app writes, in the order it writes them; every value a JSON string, none coerced. */
export const ProjectBody = Closed({
  user_id: Type.String({ maxLength: 64 }),
  customer_name: Type.String({ maxLength: 200 }),
  customer_phone_number: Type.String({ maxLength: 32 }),
  project_width: Type.String({ maxLength: 32 }),
  project_length: Type.String({ maxLength: 32 }),
  project_size: Type.String({ maxLength: 32 }),
  deal_finalized_date: Type.String({ maxLength: 10 }),
  start_date: Type.String({ maxLength: 10 }),
  expected_end_date: Type.String({ maxLength: 10 }),
  location: Type.String({ maxLength: 200 }),
  budget: Type.String({ maxLength: 32 }),
  status: Type.String({ maxLength: 32 }),
});
export type ProjectBody = Static<typeof ProjectBody>;
export type ProjectBodyKey = keyof ProjectBody;

export const PROJECT_BODY_KEYS = Object.keys(ProjectBody.properties) as readonly ProjectBodyKey[];

// Answers carry the stored texts as they are, so no size is repeated here.
const storedTexts = Object.fromEntries(PROJECT_BODY_KEYS.map((key) => [key, Type.String()])) as { [K in ProjectBodyKey]: TString };

/** A project as the app reads it: its id, then the twelve keys of its body. */
export const ProjectRecord = Closed({ project_id: Type.String(), ...storedTexts });
export type ProjectRecord = Static<typeof ProjectRecord>;

/** The per-user list with each project's totals, in rupees. */
export const FinancialList = Type.Array(
  Closed({
    project: ProjectRecord,
    project_financials: Type.Array(
      Closed({
        financial_id: Type.String(),
        total_income: Type.Number(),
        total_expense: Type.Number(),
        total_extra_work_income: Type.Number(),
        total_extra_work_expense: Type.Number(),
      }),
      { minItems: 1, maxItems: 1 },
    ),
  }),
);
