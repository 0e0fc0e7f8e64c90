// Screenshots of the first screens at 412 × 860: the splash held by a stored sign-in, the signup and the login
// screen, each in English and Gujarati; to compare two builds with pixelDiff.ts. Any server of the web build
// will do (the splash is taken within its wait, before the home screen asks the API for anything).
//
//   npx tsx e2e/bench/startShots.ts http://127.0.0.1:PORT OUT_DIR
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { translations } from '../journeyKit';

const [base, out] = process.argv.slice(2);
if (!base || !out) {
  console.error('usage: npx tsx e2e/bench/startShots.ts BASE_URL OUT_DIR');
  process.exit(2);
}
mkdirSync(out, { recursive: true });

async function shot(page: Page, name: string): Promise<void> {
  // Long enough for a label's move or a message bar's entrance to end.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(out, `${name}.png`), caret: 'hide', animations: 'disabled' });
  console.log(join(out, `${name}.png`));
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    for (const code of ['en', 'gu'] as const) {
      const t = translations(code);
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.goto(base);
      await page.evaluate((language) => window.localStorage.setItem('languageCode', language), code);
      // From the root address again: a plain file server has no page at the screens' own addresses.
      await page.goto(base);
      await page.getByText(t.signupMessage).waitFor();
      await shot(page, `${code}-signup`);
      await page.getByText(t.login, { exact: true }).click();
      await page.getByRole('textbox', { name: t.phoneNumber }).waitFor();
      await shot(page, `${code}-login`);
      // A stored sign-in: the splash stays for its wait before it opens home.
      await page.evaluate(() => {
        window.localStorage.setItem('auth_token', 'token-for-the-screenshot');
        window.localStorage.setItem('token_time', String(Date.now()));
      });
      await page.goto(base);
      await page.getByTestId('splash').waitFor();
      // The pictures load; the wait is 1 s.
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(out, `${code}-splash.png`), animations: 'disabled' });
      console.log(join(out, `${code}-splash.png`));
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

void main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
