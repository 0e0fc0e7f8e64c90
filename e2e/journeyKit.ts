import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app's translation table of one language, to find controls by the names a user sees. */
export function translations(language: 'en' | 'gu' | 'hi'): Record<string, string> {
  return JSON.parse(readFileSync(join(__dirname, '..', 'app', 'assets', 'translations', `${language}.json`), 'utf8'));
}

export const en = translations('en');

/** A phone number of this run's own (starting with the given digit), so reruns against one database do not collide. */
export function uniquePhone(firstDigit: string): string {
  return `${firstDigit}${String(Date.now()).slice(-9)}`;
}

interface NewUser {
  name: string;
  phone: string;
  /** The association to pick from the offer, or a custom one to type. */
  association: { pick: string } | { custom: string };
}

/**
 * Signs a new user up with the app in English (the Gujarati start is covered by the sign-in journey), then
 * answers the association choice that a new user is offered a few seconds after arriving.
 */
export async function signUpInEnglish(page: Page, user: NewUser): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('languageCode', 'en'));
  await page.reload();
  await page.getByRole('textbox', { name: en.name }).fill(user.name);
  await page.getByRole('textbox', { name: en.phoneNumber }).fill(user.phone);
  await page.getByRole('textbox', { name: en.password }).fill('secret12');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: en.signUp, exact: true }).click();
  await expect(page.getByRole('tab', { name: en.projects })).toBeVisible();
  const choice = page.getByRole('heading', { name: en.selectAssociations });
  await expect(choice).toBeVisible({ timeout: 15_000 });
  if ('pick' in user.association) {
    await page.getByRole('button', { name: user.association.pick }).click();
  } else {
    await page.getByRole('textbox', { name: en.enterYourCustomAssociation }).fill(user.association.custom);
  }
  await page.getByRole('button', { name: en.submit, exact: true }).click();
  await expect(choice).toHaveCount(0, { timeout: 15_000 });
}

/** Types a length on the keypad that the field opens. */
export async function typeOnKeypad(page: Page, field: string, keys: string[], keypad: string): Promise<void> {
  await page.getByRole('textbox', { name: field }).click();
  const pad = page.getByTestId(keypad);
  await expect(pad).toBeVisible();
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
}

/** Popups open on a long press; a plain click does nothing. */
export async function longPress(target: Locator): Promise<void> {
  await target.click({ delay: 900 });
}

/** Where a screenshot goes: E2E_SHOTS when set, else the test's output folder. */
export function shotPath(testInfo: TestInfo, name: string): string {
  return process.env.E2E_SHOTS ? join(process.env.E2E_SHOTS, name) : testInfo.outputPath(name);
}
