import type { Insertable, Selectable } from 'kysely';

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
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type AuthToken = Selectable<AuthTokensTable>;
export type NewAuthToken = Insertable<AuthTokensTable>;
