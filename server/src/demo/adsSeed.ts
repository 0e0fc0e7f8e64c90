import type { Seeder } from './framework.js';

// The pictures ship in server/public/images/banners; stored as paths so they follow PUBLIC_URL.
// Fixed ids: two servers filling one new database at once cannot both insert them.
export const DEMO_ADS = [
  { id: 'demo-banner-homes', media_url: '/images/banners/banner-homes.png', target_url: 'https://www.example.com/homes-on-time' },
  { id: 'demo-banner-tiles', media_url: '/images/banners/banner-tiles.png', target_url: 'https://www.example.com/tiles-and-marble' },
  { id: 'demo-banner-cement', media_url: '/images/banners/banner-cement.png', target_url: 'https://www.example.com/cement-and-steel' },
] as const;

export const adsSeeder: Seeder = {
  name: 'banner ads',
  async isEmpty(db) {
    return (await db.selectFrom('ads').select('id').limit(1).execute()).length === 0;
  },
  async fill(db, now) {
    await db
      .insertInto('ads')
      .values(DEMO_ADS.map((ad, index) => ({ ...ad, position: index + 1, created_at: now.toISOString() })))
      .execute();
  },
};
