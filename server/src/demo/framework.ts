import type { Db } from '../db/database.js';

/** One kind of demo content. */
export interface Seeder {
  name: string;
  /** True while the tables it fills hold nothing. */
  isEmpty(db: Db): Promise<boolean>;
  /** Adds its content; false when it had nothing to add (so it is not reported as added). */
  fill(db: Db, now: Date): Promise<boolean | void>;
}
