// Screenshots of the app's forms in each state of their text fields (empty, focused, filled, with an error),
// in English and Gujarati, at 360 × 780, from a running server; to compare two builds with pixelDiff.ts.
//
//   npx tsx e2e/bench/fieldShots.ts http://127.0.0.1:PORT OUT_DIR
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { translations } from '../journeyKit';

const [base, out] = process.argv.slice(2);
// An empty string counts as missing too. Exit code 2 marks a wrong call, 1 a run that failed.
if (!base || !out) {
  console.error('usage: npx tsx e2e/bench/fieldShots.ts BASE_URL OUT_DIR');
  process.exit(2);
}
mkdirSync(out, { recursive: true });

// Long enough for the label's move and any message bar's entrance to end.
const settle = (page: Page) => page.waitForTimeout(900);

/**
 * `name` becomes the file name, so it must be unique within a run and the same in both builds for
 * the pictures to pair up. The caret is hidden because its blinking would make equal screens
 * differ.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: join(out, `${name}.png`), caret: 'hide', animations: 'disabled' });
  console.log(name);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  // Ten digits that change from run to run, so sign-up meets a new number: a clock of
  // 1767225600123 gives 7225600123.
  const phone = `7${String(Date.now()).slice(-9)}`;
  for (const code of ['en', 'gu'] as const) {
    const t = translations(code);
    // A fresh context has empty storage, so the second language starts signed out.
    const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
    const page = await context.newPage();
    await page.goto(base);
    // Storage belongs to the page's origin, hence the visit first; the reload lets the app start
    // with the language already stored.
    await page.evaluate((language) => window.localStorage.setItem('languageCode', language), code);
    await page.reload();
    // The locator is looked up again at each use, so one helper serves all the forms.
    const box = (name: string) => page.getByRole('textbox', { name, exact: true });
    await box(t.name).waitFor();
    await shot(page, `${code}-signup-empty`);
    await box(t.name).click();
    await shot(page, `${code}-signup-focused`);
    // The short number and password must be refused: the steps after the press still need this
    // form.
    await box(t.name).fill('A');
    await box(t.phoneNumber).fill('98765');
    await box(t.password).fill('abc');
    await page.getByRole('checkbox').click();
    await shot(page, `${code}-signup-filled`);
    await page.getByRole('button', { name: t.signUp, exact: true }).click();
    await shot(page, `${code}-signup-error`);
    await box(t.password).click();
    await page.getByRole('button', { name: t.showPassword }).click();
    await shot(page, `${code}-signup-error-shown-focused`);

    await page.getByText(t.login, { exact: true }).click();
    await box(t.phoneNumber).waitFor();
    await shot(page, `${code}-login-empty`);
    await box(t.phoneNumber).click();
    await shot(page, `${code}-login-focused`);
    await box(t.phoneNumber).fill('123');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: t.login, exact: true }).click();
    await shot(page, `${code}-login-error`);

    // A form behind sign-in: the project editor of a new user.
    await page.getByText(t.createAccount, { exact: true }).click();
    await box(t.name).fill('Asha Patel');
    // Both languages sign up on the same server, so Gujarati swaps the first digit: 7225600123
    // becomes 8225600123.
    await box(t.phoneNumber).fill(code === 'en' ? phone : `8${phone.slice(1)}`);
    await box(t.password).fill('secret12');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: t.signUp, exact: true }).click();
    await page.getByRole('tab', { name: t.projects }).waitFor();
    const choice = page.getByRole('heading', { name: t.selectAssociations });
    await choice.waitFor({ timeout: 15_000 });
    await page.getByRole('textbox', { name: t.enterYourCustomAssociation }).fill('Surat Masons');
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    // The editor is opened only once the association choice has left the document.
    await choice.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: t.createProject }).first().click();
    await box(t.customerName).waitFor();
    await shot(page, `${code}-editor-empty`);
    await box(t.customerName).click();
    await shot(page, `${code}-editor-focused`);
    await box(t.customerName).fill('Ramesh');
    await box(t.location).fill('Surat');
    // `fill` leaves its field focused; without the blur this shot would show a focused location
    // field.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await shot(page, `${code}-editor-filled`);
    // Several buttons can bear this name, and a click on more than one match throws; `first`
    // opened the editor, `last` submits it.
    await page.getByRole('button', { name: t.createProject, exact: true }).last().click();
    await shot(page, `${code}-editor-error`);
    await context.close();
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
