import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { newId, type Db } from '../db/database.js';
import type { Ad } from '../db/schema.js';
import type { AdRecord } from '../schemas/ads.js';


/** A picture stored as a path on this server is answered under the PUBLIC_URL of the moment. */
export function toAdRecord(ad: Ad, publicUrl: string): AdRecord {
  return {
    _id: ad.id,
    media_url: ad.media_url.startsWith('/') ? `${publicUrl}${ad.media_url}` : ad.media_url,
    target_url: ad.target_url,
  };
}

/** Every ad on offer, in rotation order. */
export async function listAds(db: Db): Promise<Ad[]> {
  return db.selectFrom('ads').selectAll().orderBy('position').orderBy('created_at').orderBy('id').execute();
}

/** Adds an ad at the end of the rotation. Inputs must have passed the checks below. */
export async function addAd(db: Db, ad: { id?: string; media_url: string; target_url: string }, now: Date): Promise<Ad> {
  return db.transaction().execute(async (trx) => {
    const { last } = await trx
      .selectFrom('ads')
      .select(sql<number | string | null>`max(position)`.as('last'))
      .executeTakeFirstOrThrow();
    const row: Ad = {
      id: ad.id ?? newId(),
      media_url: ad.media_url,
      target_url: ad.target_url,
      position: last === null ? 1 : Number(last) + 1,
      created_at: now.toISOString(),
    };
    await trx.insertInto('ads').values(row).execute();
    return row;
  });
}

export async function removeAd(db: Db, id: string): Promise<boolean> {
  const result = await db.deleteFrom('ads').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

// --- input checks (the admin command and the demo seed) -------------------------------------------

const MAX_URL = 2000;
const LOCAL_PICTURE = /^\/images\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*\.(?:png|jpe?g|gif|webp)$/i;

/** An absolute http(s) address with a host and no user name or password in it; the reason otherwise. */
export function webAddressProblem(value: string): string | undefined {
  if (value.length > MAX_URL) return `must be at most ${MAX_URL} characters long`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'must be an absolute address starting with http:// or https://';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'must start with http:// or https://';
  if (url.hostname === '') return 'must name a host';
  if (url.username !== '' || url.password !== '') return 'must not hold a user name or password';
  return undefined;
}

/**
 * A banner picture: an absolute http(s) address, or a path under /images/ naming a picture file that this
 * server hosts (checked against publicDir, so a typo is caught when the ad is added, not on the phones).
 */
export function mediaUrlProblem(value: string, publicDir: string): string | undefined {
  if (!value.startsWith('/')) return webAddressProblem(value);
  if (!LOCAL_PICTURE.test(value)) {
    return 'must be an http(s) address or a path like /images/banners/offer.png (letters, digits, "._-" only; .png, .jpg, .gif or .webp)';
  }
  const file = path.join(publicDir, ...value.split('/').filter((part) => part !== ''));
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) return `names no file in ${path.join(publicDir, 'images')}`;
  return undefined;
}
