import { test as base, expect, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test';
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
/** Signs in on the login screen in the language of `texts` and waits for home; the app opens on signup. */
export async function signIn(page: Page, phone: string, password: string, texts: Record<string, string> = en): Promise<void> {
  await submitSignIn(page, phone, password, texts);
  await expect(page.getByRole('tab', { name: texts.projects })).toBeVisible();
}

/** Fills in and sends the login form from the signup screen, and waits for nothing. */
export async function submitSignIn(page: Page, phone: string, password: string, texts: Record<string, string> = en): Promise<void> {
  await page.getByText(texts.login, { exact: true }).click();
  await page.getByRole('textbox', { name: texts.phoneNumber }).fill(phone);
  await page.getByRole('textbox', { name: texts.password }).fill(password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: texts.login, exact: true }).click();
}

export async function typeOnKeypad(page: Page, field: string, keys: string[], keypad: string): Promise<void> {
  await page.getByRole('textbox', { name: field }).click();
  const pad = page.getByTestId(keypad);
  await expect(pad).toBeVisible();
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
}

/** Creates a project for `customer` on the English project editor and waits for its card. */
export async function createProject(page: Page, customer: string, budget = '500000'): Promise<void> {
  await page.getByRole('button', { name: en.createProject }).click();
  await page.getByRole('textbox', { name: en.customerName }).fill(customer);
  await page.getByRole('textbox', { name: en.customerPhoneNumber }).fill('9898989898');
  await typeOnKeypad(page, en.projectWidth, ['2', '0', "'"], 'width-keypad');
  await typeOnKeypad(page, en.projectLength, ['3', '0', "'"], 'length-keypad');
  await page.getByTestId('length-keypad').getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: `Choose date: ${en.expectedEndDate}` }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: '15', exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('textbox', { name: en.budget }).fill(budget);
  await page.getByRole('button', { name: en.createProject, exact: true }).click();
  await expect(page.getByRole('textbox', { name: en.customerName })).toHaveCount(0);
  await expect(page.getByText(customer)).toBeVisible();
}

/** Popups open on a long press; a plain click does nothing. */
export async function longPress(target: Locator): Promise<void> {
  await target.click({ delay: 900 });
}

/** Where a screenshot goes: E2E_SHOTS when set, else the test's output folder. */
export function shotPath(testInfo: TestInfo, name: string): string {
  return process.env.E2E_SHOTS ? join(process.env.E2E_SHOTS, name) : testInfo.outputPath(name);
}

// ---- Content-Security-Policy: a journey fails on any violation ----

/**
 * Collects the policy violations of every page of a context: Chromium's "Refused to …" console lines and
 * the securitypolicyviolation events, reported to the console by a script that runs before the page's own.
 */
export async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`securitypolicyviolation: ${event.violatedDirective} refused ${event.blockedURI || 'an inline text'}`);
    });
  });
  context.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('Refused to') || text.startsWith('securitypolicyviolation:')) seen.push(text);
  });
  return seen;
}

/** Playwright's test, with every journey's browser context watched for policy violations. */
export const test = base.extend({
  context: async ({ context }, use) => {
    const violations = await watchPolicy(context);
    await use(context);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});
