import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const en: Record<string, string> = JSON.parse(
  readFileSync(join(__dirname, '..', 'app', 'assets', 'translations', 'en.json'), 'utf8'),
);

// A number of this run's own, so reruns against one database do not collide.
const phone = `8${String(Date.now()).slice(-9)}`;
const customer = 'Harshad Mehta';

async function signUp(page: Page): Promise<void> {
  await page.goto('/');
  // English, so the assertions read plainly; the Gujarati start is covered by the sign-in journey.
  await page.evaluate(() => window.localStorage.setItem('languageCode', 'en'));
  await page.reload();
  await page.getByRole('textbox', { name: en.name }).fill('Ramesh Patel');
  await page.getByRole('textbox', { name: en.phoneNumber }).fill(phone);
  await page.getByRole('textbox', { name: en.password }).fill('secret12');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: en.signUp, exact: true }).click();
  await expect(page.getByRole('tab', { name: en.projects })).toBeVisible();
  // A new user is offered the association choice a few seconds after arriving.
  const choice = page.getByRole('heading', { name: en.selectAssociations });
  await expect(choice).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Surat Construction Traders Mandal' }).click();
  await page.getByRole('button', { name: en.submit }).click();
  await expect(choice).toHaveCount(0);
}

/** Types a length on the keypad that the field opens, then closes it with "Done". */
async function typeOnKeypad(page: Page, field: string, keys: string[], keypad: string): Promise<void> {
  await page.getByRole('textbox', { name: field }).click();
  const pad = page.getByTestId(keypad);
  await expect(pad).toBeVisible();
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
}

/** The calendar's day: the 15th of the month after this one, as the list card counts from it. */
function endDay(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, 15);
}

function remainingText(end: Date): string {
  const now = new Date();
  const days = Math.trunc((end.getTime() - now.getTime()) / 86_400_000);
  const months = Math.floor(days / 30);
  const rest = days % 30;
  const unit = (n: number, one: string, many: string) => (n === 1 ? en[one] : en[many]);
  const parts: string[] = [];
  if (months > 0) parts.push(`${months} ${unit(months, 'month', 'months')}`);
  if (rest > 0) parts.push(`${rest} ${unit(rest, 'day', 'days')}`);
  return `${parts.join(' ')} ${en.left}`;
}

// E2E_SHOTS keeps the pictures out of the shared results folder, which every run empties.
function shotPath(testInfo: TestInfo, name: string): string {
  return process.env.E2E_SHOTS ? join(process.env.E2E_SHOTS, name) : testInfo.outputPath(name);
}

async function openCardMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Project options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.use({ actionTimeout: 15_000 });

test('a project from creation to deletion, with the ad strip turning on the home screen', async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  await signUp(page);

  // A new account has no projects.
  await expect(page.getByText(en.noProjectsAvailable)).toBeVisible();
  await expect(page.getByText(en.addNewProjectToStartTracking)).toBeVisible();

  // The demo banners turn every 10 seconds.
  const banner = page.getByTestId('banner-ad-image').locator('img').first();
  await expect(banner).toBeVisible();
  const firstBanner = await banner.getAttribute('src');
  await expect(async () => expect(await banner.getAttribute('src')).not.toBe(firstBanner)).toPass({ timeout: 15_000 });

  // Create a project, the plot sides typed on the keypad.
  await page.getByRole('button', { name: en.createProject }).click();
  await page.getByRole('textbox', { name: en.customerName }).fill(customer);
  await page.getByRole('textbox', { name: en.customerPhoneNumber }).fill('9898989898');
  await typeOnKeypad(page, en.projectWidth, ['2', '0', "'"], 'width-keypad');
  await expect(page.getByRole('textbox', { name: en.projectWidth })).toHaveValue("20'");
  await expect(page.getByRole('textbox', { name: en.projectSize })).toHaveValue('0.00');
  await typeOnKeypad(page, en.projectLength, ['3', '0', "'", '6', '"'], 'length-keypad');
  // One keypad at a time: opening the length keypad closed the width keypad.
  await expect(page.getByTestId('width-keypad')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: en.projectLength })).toHaveValue(`30'6"`);
  await expect(page.getByRole('textbox', { name: en.projectSize })).toHaveValue('610.00');
  await page.getByTestId('length-keypad').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('length-keypad')).toHaveCount(0);

  const end = endDay();
  await page.getByRole('button', { name: `Choose date: ${en.expectedEndDate}` }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: end.toLocaleDateString('en', { month: 'long', year: 'numeric' }) })).toBeVisible();
  await page.getByRole('button', { name: '15', exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  const endText = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-15`;
  await expect(page.getByRole('textbox', { name: en.expectedEndDate })).toHaveValue(endText);
  await page.getByRole('textbox', { name: en.budget }).fill('500000');
  await page.getByRole('button', { name: en.createProject, exact: true }).click();
  // The editor closes itself a moment after the server has answered.
  await expect(page.getByRole('textbox', { name: en.customerName })).toHaveCount(0);

  // Its card: nothing earned yet against the budget, and the time left.
  await expect(page.getByText(customer)).toBeVisible();
  await expect(page.getByText('₹ 0/- / ₹ 5,00,000/-')).toBeVisible();
  await expect(page.getByText(`${en.complete}: 0%`)).toBeVisible();
  await expect(page.getByText(remainingText(end))).toBeVisible();
  // The overview opens masked.
  await expect(page.getByText('₹0**').first()).toBeVisible();
  await page.screenshot({ path: shotPath(testInfo, 'list-masked.png') });
  await page.getByRole('button', { name: 'Show amounts' }).click();
  await expect(page.getByText('₹ 0/-').first()).toBeVisible();
  await page.screenshot({ path: shotPath(testInfo, 'list-unmasked.png') });

  // Its details, as stored.
  await openCardMenu(page, en.details);
  await expect(page.getByText('PROJECT DETAILS')).toBeVisible();
  await expect(page.getByText(`30'6"`)).toBeVisible();
  await expect(page.getByText('610.00')).toBeVisible();
  await expect(page.getByText(endText)).toBeVisible();
  await expect(page.getByText('500000', { exact: true })).toBeVisible();
  await expect(page.getByText('In Progress')).toBeVisible();
  await page.screenshot({ path: shotPath(testInfo, 'detail.png') });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('PROJECT DETAILS')).toHaveCount(0);

  // Edit the status.
  await openCardMenu(page, en.edit);
  await expect(page.getByRole('textbox', { name: en.customerName })).toHaveValue(customer);
  await page.getByText('In Progress').click();
  await page.getByText('Completed').click();
  await page.getByRole('button', { name: en.updateProject }).click();
  await expect(page.getByRole('textbox', { name: en.customerName })).toHaveCount(0);
  await openCardMenu(page, en.details);
  await expect(page.getByText('Completed')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('PROJECT DETAILS')).toHaveCount(0);

  // Delete it: the bar comes once the server has deleted it, and the list is empty again.
  await openCardMenu(page, en.delete);
  await expect(page.getByText(en.areYouSureDeleteProject)).toBeVisible();
  await page.getByRole('button', { name: en.delete, exact: true }).last().click();
  await expect(page.getByText(en.projectDeletedSuccessfully)).toBeVisible();
  await expect(page.getByText(en.noProjectsAvailable)).toBeVisible();
  await expect(page.getByText(customer)).toHaveCount(0);
});
