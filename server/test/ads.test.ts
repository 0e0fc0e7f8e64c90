import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUBLIC_DIR } from '../src/config.js';
import { addAd } from '../src/userApi/adsRepository.js';
import { bearer, build, signedIn, type TestServer } from './helper.js';

let server: TestServer;
let headers: Record<string, string>;
beforeAll(async () => {
  server = await build();
  headers = bearer((await signedIn(server)).token);
});
afterAll(async () => {
  await server.close();
});

const banner = (target: TestServer, auth: Record<string, string>) => target.inject({ method: 'GET', url: '/api/ads/banner', headers: auth });

describe('GET /api/ads/banner', () => {
  it('needs the bearer token', async () => {
    expect((await banner(server, {})).statusCode).toBe(401);
    expect((await banner(server, bearer('x'.repeat(43)))).statusCode).toBe(401);
  });

  it('answers 200 [] while there are no ads', async () => {
    const response = await banner(server, headers);
    expect([response.statusCode, response.json()]).toEqual([200, []]);
  });

  it('answers every ad in rotation order, pictures as absolute addresses', async () => {
    const now = new Date('2027-01-15T10:00:00.000Z');
    const local = await addAd(server.app.db, { media_url: '/images/banners/banner-homes.png', target_url: 'https://www.example.com/a' }, now);
    const remote = await addAd(server.app.db, { media_url: 'https://cdn.example.com/b.png', target_url: 'http://example.com/b?x=1' }, now);
    const response = await banner(server, headers);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([
      { _id: local.id, media_url: 'http://kovari.test/images/banners/banner-homes.png', target_url: 'https://www.example.com/a' },
      { _id: remote.id, media_url: 'https://cdn.example.com/b.png', target_url: 'http://example.com/b?x=1' },
    ]);
  });

  it('follows PUBLIC_URL at answer time for pictures this server hosts', async () => {
    const moved = await build({ database: server.config.database, publicUrl: 'https://kovari.example.in/app' });
    try {
      const auth = bearer((await signedIn(moved)).token);
      const urls = (await banner(moved, auth)).json<{ media_url: string }[]>().map((ad) => ad.media_url);
      expect(urls).toEqual(['https://kovari.example.in/app/images/banners/banner-homes.png', 'https://cdn.example.com/b.png']);
    } finally {
      await moved.close();
    }
  });
});

describe('banner pictures', () => {
  const files = fs.readdirSync(path.join(PUBLIC_DIR, 'images', 'banners')).filter((name) => name.endsWith('.png'));

  it('ships at least three 1200×200 PNGs', () => {
    expect(files.length).toBeGreaterThanOrEqual(3);
    for (const name of files) {
      const bytes = fs.readFileSync(path.join(PUBLIC_DIR, 'images', 'banners', name));
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect([name, bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([name, 1200, 200]);
    }
  });

  it('serves them from /images/banners/ without a token', async () => {
    const dir = path.join(server.config.publicDir, 'images', 'banners');
    fs.mkdirSync(dir, { recursive: true });
    for (const name of files) fs.copyFileSync(path.join(PUBLIC_DIR, 'images', 'banners', name), path.join(dir, name));
    for (const name of files) {
      const response = await server.inject({ method: 'GET', url: `/images/banners/${name}` });
      expect([name, response.statusCode, response.headers['content-type']]).toEqual([name, 200, 'image/png']);
      expect(response.rawPayload.equals(fs.readFileSync(path.join(dir, name)))).toBe(true);
    }
  });
});
