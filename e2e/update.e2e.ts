import { expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fakeApk } from '../server/test/zipFile';
import { testApkDir, testDatabaseUrl } from './testServerPaths';
import { test } from './journeyKit';

const root = join(__dirname, '..');
const gu: Record<string, string> = JSON.parse(readFileSync(join(root, 'app', 'assets', 'translations', 'gu.json'), 'utf8'));

const shots = process.env.KOVARI_SHOTS ?? join(__dirname, 'test-results', 'update-shots');
mkdirSync(shots, { recursive: true });
async function shot(page: Page, name: string): Promise<void> {
  // After a short pause, so the dialog has finished moving in.
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

// A number of its own for each run, so reruns never collide.
const phone = `7${String(Date.now()).slice(-9)}`;
// The server of this run serves what the admin command publishes into its APK folder.
const apkDir = testApkDir();

/** `npm run admin -- versions publish` with an APK file made up for the test. */
function publish(databaseUrl: string, version: string, type: string): void {
  const apk = join(apkDir, `upload-${version}.apk`);
  writeFileSync(apk, fakeApk(version));
  const out = execFileSync(
    'npm',
    ['run', 'admin', '--silent', '-w', 'server', '--', 'versions', 'publish', '--version', version, '--type', type, '--apk', apk],
    { cwd: root, env: { ...process.env, DATABASE_URL: databaseUrl, APK_DIR: apkDir }, encoding: 'utf8' },
  );
  expect(out).toContain(`Published ${version} (${type})`);
}

/** Makes the stored user-record fetch time 25 hours old, as on the next day. */
async function expireFetchTime(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('user_info_fetch_time', String(Date.now() - 25 * 3_600_000)));
}

test('a higher version published with the admin command is offered by the next expired check', async ({ page }) => {
  test.setTimeout(120_000);
  const checks: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/api/versions/latest')) checks.push(response.status());
  });
  // The app runs in Gujarati here, so the dialog shows the Gujarati words of its fixed texts.
  const heading = (version: string) => page.getByText(`નવું સંસ્કરણ ${version} આવ્યું છે`, { exact: true });

  // Sign up: the first home screen checks at once, and with nothing published shows nothing.
  await page.goto('/');
  await page.getByRole('textbox', { name: gu.name }).fill('Jignesh Parmar');
  await page.getByRole('textbox', { name: gu.phoneNumber }).fill(phone);
  await page.getByRole('textbox', { name: gu.password }).fill('secret12');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: gu.signUp, exact: true }).click();
  await expect(page.getByLabel(gu.accountPage)).toBeVisible();
  await expect.poll(() => checks).toEqual([404]);

  // The association popup of a new user, out of the way first.
  await expect(page.getByText(gu.selectAssociations)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Gujarat Builders Welfare Forum' }).click();
  await page.getByRole('button', { name: gu.submit, exact: true }).click();
  await expect(page.getByText(gu.selectAssociations)).toHaveCount(0);
  await expect(heading('1.0.0')).toHaveCount(0);

  const databaseUrl = testDatabaseUrl();
  publish(databaseUrl, '1.1.0', 'major');

  // A redraw of the home screen (here the window changing size) with the fetch time 25 hours old.
  await expireFetchTime(page);
  await page.setViewportSize({ width: 412, height: 800 });
  await expect(heading('1.1.0')).toBeVisible();
  expect(checks).toEqual([404, 200]);
  await expect(page.getByText('એક મોટું અપડેટ આવ્યું છે.', { exact: true })).toBeVisible();
  await expect(page.getByText('આગળ વધવા માટે કૃપા કરીને અપડેટ કરો. તમે હમણાં જ અપડેટ ડાઉનલોડ કરી શકો છો.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ડાઉનલોડ કરો', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'અપડેટ કરો', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'રદ કરો', exact: true })).toHaveCount(0);
  await shot(page, 'update-major');

  // A major update ignores a tap outside.
  await page.mouse.click(8, 8);
  await expect(heading('1.1.0')).toBeVisible();

  // "Download": the browser is sent to the package address, and the dialog closes.
  const fetched = page.context().waitForEvent('response', (r) => r.url().endsWith('/apks/Kovari1.1.0.apk'));
  await page.getByRole('button', { name: 'ડાઉનલોડ કરો', exact: true }).click();
  const apk = await fetched;
  expect(apk.url()).toBe(`${new URL(page.url()).origin}/apks/Kovari1.1.0.apk`);
  // The file the admin command published is what the server hands out.
  expect(apk.status()).toBe(200);
  expect(apk.headers()['content-type']).toBe('application/vnd.android.package-archive');
  await expect(heading('1.1.0')).toHaveCount(0);

  // The next day, after a start of the app: an optional update.
  publish(databaseUrl, '1.2.0', 'minor');
  await expireFetchTime(page);
  await page.reload();
  await expect(heading('1.2.0')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('એક નાનું અપડેટ આવ્યું છે. શું તમે હમણાં અપડેટ કરવા માંગો છો?', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'અપડેટ કરો', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'રદ કરો', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ડાઉનલોડ કરો', exact: true })).toHaveCount(0);
  await shot(page, 'update-minor');
  await page.mouse.click(8, 8);
  await expect(heading('1.2.0')).toHaveCount(0);

  // The refresh renewed the fetch time: a start right after makes no check.
  const before = checks.length;
  await page.reload();
  await expect(page.getByLabel(gu.accountPage)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: gu.projects })).toBeVisible();
  await page.waitForTimeout(1_500);
  expect(checks.length).toBe(before);
});
