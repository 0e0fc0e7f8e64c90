/*
 * Checks in three languages that the app drops a sign-in which the server has already ended. One
 * account is signed up in English; each round then revokes its token, opens a tab that needs the
 * server, and expects the login screen, the message and an emptied local storage. The rounds
 * depend on each other, since each leaves the app signed out and the next must sign in again.
 */
import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { signIn, test, translations, uniquePhone } from './journeyKit';

const shots = process.env.KOVARI_SHOTS ?? join(__dirname, 'test-results', 'signed-out-shots');
mkdirSync(shots, { recursive: true });

const phone = uniquePhone('7');
const password = 'secret12';

/** Ends the app's sign-in on the server, as a sign-out on another phone does. */
async function revokeOnServer(page: Page): Promise<void> {
  // The token is only read here, so the page still holds it and believes itself signed in after
  // the logout request.
  const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
  expect(token).toBeTruthy();
  const answer = await page.request.post('/auth/logout', {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    data: {},
  });
  expect(answer.status()).toBe(200);
}

test('a sign-in ended on the server brings the app back to the login screen with a red bar', async ({ page }) => {
  test.setTimeout(120_000);
  const en = translations('en');
  await page.goto('/');
  // Local storage belongs to an origin, so the page has to be opened before the language can be
  // stored; the reload starts the app with it.
  await page.evaluate(() => window.localStorage.setItem('languageCode', 'en'));
  await page.reload();
  await page.getByRole('textbox', { name: en.name }).fill('Kiran Mehta');
  await page.getByRole('textbox', { name: en.phoneNumber }).fill(phone);
  await page.getByRole('textbox', { name: en.password }).fill(password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: en.signUp, exact: true }).click();
  await expect(page.getByRole('tab', { name: en.projects })).toBeVisible();

  for (const code of ['en', 'gu', 'hi'] as const) {
    const texts = translations(code);
    // The English round uses the session that the sign-up has just opened.
    if (code !== 'en') {
      await page.evaluate((language) => window.localStorage.setItem('languageCode', language), code);
      await page.reload();
      await signIn(page, phone, password, texts);
    }
    await revokeOnServer(page);
    // The first request after that is refused: opening the personal expense tab loads its list.
    await page.getByRole('tab', { name: texts.personalExpense }).click();
    const bar = page.getByText(texts.signedOutMessage);
    await expect(bar).toBeVisible();
    await expect(page.getByText(texts.welcome)).toBeVisible();
    await expect(page.getByRole('tab', { name: texts.projects })).toHaveCount(0);
    await expect(page.getByText(texts.errorLoadingUserData)).toHaveCount(0);
    // These reads don't retry, so they come after the waits for the login screen.
    expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
    expect(await page.evaluate(() => window.localStorage.getItem('user_id'))).toBeNull();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, `signed-out-${code}.png`) });
  }
});
