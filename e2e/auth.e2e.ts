/*
 * Drives the web app through sign-up, a refused sign-up, a refused login and a language switch.
 * The words it looks for come mostly from the app's own translation files, in Gujarati because a
 * browser with no stored language starts in it. The second test needs the account the first one
 * creates, hence the serial order, yet every test begins with empty browser storage, so that
 * account lives on only in the server.
 */
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, watchPolicy } from './journeyKit';

const table = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(__dirname, '..', 'app', 'assets', 'translations', `${code}.json`), 'utf8'));
const gu = table('gu');
const en = table('en');

// Each run signs up a number of its own, so reruns against one database do not collide.
const phone = `9${String(Date.now()).slice(-9)}`;
const password = 'secret12';

/**
 * Finds the fields by their Gujarati labels, so the signup screen must be showing in that
 * language. The click toggles the box, which must therefore start unticked. It returns without
 * waiting for an outcome, which the caller has to assert.
 */
async function signUp(page: Page, name: string, phoneNumber: string, pass: string): Promise<void> {
  await page.getByRole('textbox', { name: gu.name }).fill(name);
  await page.getByRole('textbox', { name: gu.phoneNumber }).fill(phoneNumber);
  await page.getByRole('textbox', { name: gu.password }).fill(pass);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: gu.signUp, exact: true }).click();
}

test.describe.serial('signing up and in', () => {
  test('a fresh start shows the signup screen in Gujarati; signing up lands on home, which survives a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: gu.signUp })).toBeVisible();
    await expect(page.getByText(gu.signupMessage)).toBeVisible();

    // Without the agreement box the form is not sent.
    await page.getByRole('textbox', { name: gu.name }).fill('Ramesh Patel');
    await page.getByRole('textbox', { name: gu.phoneNumber }).fill(phone);
    await page.getByRole('textbox', { name: gu.password }).fill(password);
    await page.getByRole('button', { name: gu.signUp, exact: true }).click();
    await expect(page.getByText(gu.agreeMessage)).toBeVisible();

    // The refused attempt left the fields filled, so the tick is all that is missing before
    // sending again.
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: gu.signUp, exact: true }).click();
    await expect(page.getByText(gu.kovari, { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: gu.projects })).toBeVisible();
    await expect(page.getByRole('tab', { name: gu.personalExpense })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('tab', { name: gu.projects })).toBeVisible();
    // Checked after the tab is visible, because on a still blank page a count of zero would pass
    // at once.
    await expect(page.getByRole('heading', { name: gu.signUp })).toHaveCount(0);
  });

  test('a wrong password in a second browser shows the refusal; a taken number is refused at signup', async ({ browser }) => {
    const context = await browser.newContext();
    // Attached before the page opens, so the first load is watched as well.
    const violations = await watchPolicy(context);
    const page = await context.newPage();
    await page.goto('/');
    await signUp(page, 'Someone Else', phone, 'another1');
    // "User already exists." opens the login screen and shows the message there, in the screen's Gujarati.
    await expect(page.getByText('આ ફોન નંબરનું ખાતું પહેલેથી છે.')).toBeVisible();
    await expect(page.getByText(gu.welcome)).toBeVisible();

    await page.getByRole('textbox', { name: gu.phoneNumber }).fill(phone);
    await page.getByRole('textbox', { name: gu.password }).fill('wrong-password');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: gu.login, exact: true }).click();
    await expect(page.getByText('પાસવર્ડ ખોટો છે', { exact: true })).toBeVisible();
    await expect(page.getByText(gu.welcome)).toBeVisible();
    await context.close();
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  });

  test('"languageCode" set to "en" in storage shows English on the next start', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: gu.signUp })).toBeVisible();
    // Storage belongs to the page's origin, so a page must be loaded before this is set; the
    // reload then starts the app with it.
    await page.evaluate(() => window.localStorage.setItem('languageCode', 'en'));
    await page.reload();
    await expect(page.getByRole('heading', { name: en.signUp })).toBeVisible();
    await expect(page.getByText(en.signupMessage)).toBeVisible();
  });
});
