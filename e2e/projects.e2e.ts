import { expect, type Page } from '@playwright/test';
import { en, shotPath, signUpInEnglish, test, typeOnKeypad, uniquePhone } from './journeyKit';

const phone = uniquePhone('8');
const customer = 'Harshad Mehta';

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
async function openCardMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Project options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.use({ actionTimeout: 15_000 });

test('a project from creation to deletion, with the ad strip turning on the home screen', async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  await signUpInEnglish(page, { name: 'Ramesh Patel', phone, association: { pick: 'Surat Construction Traders Mandal' } });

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
  // Drawing a card leaves the focus alone (a focused card would pull the list to it).
  await expect(page.getByRole('button', { name: 'Project options' })).not.toBeFocused();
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
