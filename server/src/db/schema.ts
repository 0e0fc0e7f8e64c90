import type { ColumnType, Insertable, Selectable } from 'kysely';

// Times are ISO-8601 UTC texts ("2026-12-19T18:20:00.000Z"). That form sorts and compares the same way
// on SQLite and PostgreSQL, so expiry checks need no engine-specific date handling.

export interface UsersTable {
  id: string;
  name: string;
  phone_number: string;
  /** "scrypt$N$r$p$salt$hash"; see auth/password.ts */
  password_hash: string;
  profile_pic: string | null;
  /** JSON text of the user's list of association entries */
  association: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface AuthTokensTable {
  /** SHA-256 of the token, hex; the token itself is never stored */
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface Database {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  projects: ProjectsTable;
  project_totals: ProjectTotalsTable;
  incomes: IncomesTable;
  expenses: ExpensesTable;
  extra_work_incomes: ExtraWorkIncomesTable;
  extra_work_expenses: ExtraWorkExpensesTable;
  ads: AdsTable;
  personal_expenses: PersonalExpensesTable;
  associations: AssociationsTable;
  app_versions: AppVersionsTable;
  push_tokens: PushTokensTable;
  rate_limits: RateLimitsTable;
  idempotency_keys: IdempotencyKeysTable;
  bin_items: BinItemsTable;
  change_history: ChangeHistoryTable;
  financial_lists: FinancialListsTable;
}

/**
 * A user's financial list as last answered, kept while no write changed it: every such write bumps
 * `version` and clears `json` in its transaction (projectsRepository.ts).
 */
export interface FinancialListsTable {
  user_id: string;
  version: ColumnType<string | number, string | number, string | number>;
  /** The list's JSON text; null while not known */
  json: string | null;
}

/** A write sent with an Idempotency-Key, kept with its answer so that sending it again changes nothing. */
export interface IdempotencyKeysTable {
  user_id: string;
  /** The header's UUID, lower-case */
  key: string;
  /** "<method> <path> <SHA-256 of the body, hex>" */
  fingerprint: string;
  status: number;
  /** The answer's JSON text as sent */
  body: string;
  created_at: string;
}

/** A rate-limit counter: requests counted for one key in the window that ends at window_ends_at. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  window_ends_at: string;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type AuthToken = Selectable<AuthTokensTable>;
export type NewAuthToken = Insertable<AuthTokensTable>;

/** Whole paise in a 64-bit column: PostgreSQL hands int8 back as text, SQLite as a number. */
export type Paise = ColumnType<number | string, number, number>;

export interface ProjectsTable {
  id: string;
  user_id: string;
  financial_id: string;
  customer_name: string;
  customer_phone_number: string;
  project_width: string;
  project_length: string;
  project_size: string;
  /** "yyyy-MM-dd" */
  deal_finalized_date: string;
  start_date: string;
  expected_end_date: string;
  location: string;
  /** Decimal text exactly as the app sent it */
  budget: string;
  status: string;
  created_at: string;
  updated_at: string;
  /**
   * The project record as the project routes answer it (JSON text), written with the row on every create
   * and update; the financial list joins these texts. Null only for a row some other writer left.
   */
  record_json: ColumnType<string | null, string, string>;
}

/** A project's four book totals in whole paise, changed with every entry write; the financial list reads them. */
export interface ProjectTotalsTable {
  project_id: string;
  income_paise: Paise;
  expense_paise: Paise;
  extra_work_income_paise: Paise;
  extra_work_expense_paise: Paise;
}

export interface IncomesTable {
  id: string;
  project_id: string;
  amount_paise: Paise;
  source: string;
  /** "yyyy-MM-dd" */
  date: string;
  created_at: string;
  updated_at: string;
}

export interface ExpensesTable {
  id: string;
  project_id: string;
  amount_paise: Paise;
  category: string;
  subcategory: string;
  quantity: number;
  price_per_quantity_paise: Paise;
  date: string;
  created_at: string;
  updated_at: string;
}

export interface ExtraWorkIncomesTable extends IncomesTable {
  description: string;
}

export interface ExtraWorkExpensesTable extends ExpensesTable {
  description: string;
}

export interface AdsTable {
  id: string;
  /** An absolute http(s) address, or a path on this server ("/images/…") answered under PUBLIC_URL */
  media_url: string;
  target_url: string;
  position: number;
  created_at: string;
}

export type Project = Selectable<ProjectsTable>;
export type NewProject = Insertable<ProjectsTable>;
export type Income = Selectable<IncomesTable>;
export type Expense = Selectable<ExpensesTable>;
export type ExtraWorkIncome = Selectable<ExtraWorkIncomesTable>;
export type ExtraWorkExpense = Selectable<ExtraWorkExpensesTable>;
export type Ad = Selectable<AdsTable>;
export type NewAd = Insertable<AdsTable>;

export interface PersonalExpensesTable {
  id: string;
  user_id: string;
  category: string;
  amount_paise: Paise;
  description: string;
  /** The day exactly as the app sent it: "dd-MM-yyyy", "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" */
  date: string;
  /** The same day as "yyyy-MM-dd", for newest-first order */
  date_key: string;
  /** Creation order, unique over the table */
  seq: number;
  created_at: string;
  updated_at: string;
}

/** The associations on offer; a user's choices are kept in users.association. */
export interface AssociationsTable {
  value: string;
  name: string;
  /** 1 when offered for choice, 0 when not */
  is_available: number;
  created_at: string;
  updated_at: string;
}

export type PersonalExpense = Selectable<PersonalExpensesTable>;
export type Association = Selectable<AssociationsTable>;

/** Published app versions; the app is offered the highest. */
export interface AppVersionsTable {
  /** Decimal numbers joined by "." ("1.4.0") */
  version: string;
  /** "major" or "minor" */
  update_type: string;
  /** An https address elsewhere, or a path on this server ("/apks/…") answered under PUBLIC_URL */
  apk_url: string;
  /** Lower-case hex SHA-256 of the APK, when known */
  sha256: string | null;
  published_at: string;
}

/** Push device tokens; each belongs to the user who registered it last. */
export interface PushTokensTable {
  token: string;
  user_id: string;
  /** As the app sent it: ten digits, or "" when the phone had none stored */
  phone_number: string;
  created_at: string;
  updated_at: string;
}

export type AppVersion = Selectable<AppVersionsTable>;
export type PushToken = Selectable<PushTokensTable>;

/** A deleted record kept for its owner to restore (see the bin-and-history migration). */
export interface BinItemsTable {
  user_id: string;
  /** income, expense, extra-work-income, extra-work-expense, personal-expense or project */
  kind: string;
  record_id: string;
  project_id: string | null;
  project_name: string | null;
  label: string;
  amount_paise: Paise | null;
  date: string | null;
  /** The entries a project took with it; null for the other kinds */
  entries: number | null;
  deleted_at: string;
  /** The rows to put back, as JSON text (binRepository.ts) */
  rows_json: string;
}

/** One field changed by one update of a record. */
export interface ChangeHistoryTable {
  record_id: string;
  user_id: string;
  edit: number;
  position: number;
  at: string;
  field: string;
  old_json: string;
  new_json: string;
}
