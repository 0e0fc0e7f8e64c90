/*
 * Supplies a fixed list of associations and the seeder that inserts them, which seedDemo runs only
 * when there are no users and every seeder's tables are empty.
 */
import type { Seeder } from './framework.js';

// Made-up builders' trade associations, so the choice popup has something to offer on a new server.
export const DEMO_ASSOCIATIONS = [
  { value: 'gujarat-builders-forum', name: 'Gujarat Builders Welfare Forum' },
  { value: 'ahmedabad-contractors-circle', name: 'Ahmedabad Civil Contractors Circle' },
  { value: 'surat-construction-mandal', name: 'Surat Construction Traders Mandal' },
  { value: 'vadodara-masons-samiti', name: 'Vadodara Masons and Builders Samiti' },
  { value: 'rajkot-small-builders', name: 'Rajkot Small Builders Sangh' },
  { value: 'saurashtra-site-engineers', name: 'Saurashtra Site Engineers Guild' },
] as const;

export const associationsSeeder: Seeder = {
  name: 'associations',
  async isEmpty(db) {
    // A single row found here makes seedDemo skip every seeder, not just this one.
    return (await db.selectFrom('associations').select('value').limit(1).execute()).length === 0;
  },
  async fill(db, now) {
    const at = now.toISOString();
    // Runs in the transaction shared by all seeders, so a failure here also rolls back their rows.
    await db
      .insertInto('associations')
      .values(DEMO_ASSOCIATIONS.map((entry) => ({ ...entry, is_available: 1, created_at: at, updated_at: at })))
      .execute();
  },
};
