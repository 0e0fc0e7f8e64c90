/*
 * Follows one new account from sign-up in Gujarati through the association popup, the switch to
 * English, the information pages, a new name and a new password, to signing out and in again. It
 * is one long test because each part needs what the former left behind: the stored associations,
 * the language and the changed password. Expected texts come from the app's own translation files,
 * from gu up to the language switch and from en after it. Pictures are saved along the way for a
 * person to look at.
 */
import { expect, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from './journeyKit';

/**
 * The path starts from this folder, so the tables are found whatever directory the run is started
 * in.
 */
const table = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(__dirname, '..', 'app', 'assets', 'translations', `${code}.json`), 'utf8'));
const gu = table('gu');
const en = table('en');

const shots = process.env.KOVARI_SHOTS ?? join(__dirname, 'test-results', 'profile-shots');
// With recursive, missing parents are made and a folder left from an earlier run is no error.
mkdirSync(shots, { recursive: true });
// After a short pause, so that dialogs and floating labels have finished moving.
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

// A number of its own for each run, so reruns against one database do not collide.
const phone = `8${String(Date.now()).slice(-9)}`;
const firstPassword = 'secret12';
const newPassword = 'better34';

// Texts of the account page: every one of them must change with the language.
const accountKeys = ['accountPage', 'profileDetails', 'aboutUs', 'privacyPolicy', 'settings', 'logout', 'callSupport', 'appVersion'];

/**
 * Every call comes after the switch to English, so the literal label fits. Screens under the open
 * one can stay in the page with Back buttons of their own; last() takes the one latest in the
 * document.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
}

test('profile, account, language, information pages and associations', async ({ page }) => {
  // Replaces the 60 seconds of the config: the popup delay, the closing wait and the pauses before
  // pictures add up.
  test.setTimeout(120_000);
  await page.goto('/');

  // Sign up in Gujarati.
  await page.getByRole('textbox', { name: gu.name }).fill('Mahesh Desai');
  await page.getByRole('textbox', { name: gu.phoneNumber }).fill(phone);
  await page.getByRole('textbox', { name: gu.password }).fill(firstPassword);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: gu.signUp, exact: true }).click();
  await expect(page.getByLabel(gu.accountPage)).toBeVisible();
  // Taken once home has been seen, so slightly after it really opened.
  const homeAt = Date.now();

  // The association popup comes four seconds after home opened, and only its own logic closes it.
  const popupTitle = page.getByText(gu.selectAssociations);
  await expect(popupTitle).toBeVisible({ timeout: 10_000 });
  // The bound is a second below the four-second delay because homeAt is late: if home is noticed
  // half a second after opening, the popup seems to come after 3.5 seconds.
  expect(Date.now() - homeAt).toBeGreaterThanOrEqual(3_000);
  // Escape and a click near the corner are the usual ways to dismiss a dialog; neither may close
  // this one.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(popupTitle).toBeVisible();

  await page.getByRole('button', { name: 'Gujarat Builders Welfare Forum' }).click();
  await page.getByRole('button', { name: 'Rajkot Small Builders Sangh' }).click();
  // The spaces around the name must be gone in the request checked below.
  await page.getByRole('textbox', { name: gu.enterYourCustomAssociation }).fill('  Navsari Masons Mandal  ');
  await shot(page, 'association-popup');
  // Starts listening before the press and is awaited only afterwards; begun after the press, it
  // could miss a request already sent.
  const update = page.waitForRequest((r) => r.url().endsWith('/api/update-association'));
  await page.getByRole('button', { name: gu.submit, exact: true }).click();
  const sent = JSON.parse((await update).postData() ?? '{}');
  // Listed associations are sent with their own value and isAvailable true. The typed one has its
  // trimmed text as both name and value, with isAvailable false.
  expect(sent).toEqual({
    new_association: [
      { isAvailable: true, name: 'Gujarat Builders Welfare Forum', value: 'gujarat-builders-forum' },
      { isAvailable: true, name: 'Rajkot Small Builders Sangh', value: 'rajkot-small-builders' },
      { name: 'Navsari Masons Mandal', value: 'Navsari Masons Mandal', isAvailable: false },
    ],
    append: true,
  });
  await expect(popupTitle).toHaveCount(0);

  // The account page, in Gujarati.
  await page.getByLabel(gu.accountPage).click();
  for (const key of accountKeys) await expect(page.getByText(gu[key], { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Mahesh Desai')).toBeVisible();
  await expect(page.getByText(phone, { exact: true })).toBeVisible();

  // Switch to English: the language screen and the account page below it change.
  await page.getByText(gu.settings, { exact: true }).click();
  await expect(page.getByText(gu.changeLanguage)).toBeVisible();
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByText(en.changeLanguage)).toBeVisible();
  await shot(page, 'language');
  await back(page);
  for (const key of accountKeys) {
    await expect(page.getByText(en[key], { exact: true }).first()).toBeVisible();
    // Holds only while each key's Gujarati text differs from the English one: with equal texts,
    // the line above would want it visible and this one absent.
    await expect(page.getByText(gu[key], { exact: true })).toHaveCount(0);
  }
  await expect(page.getByText('1.0.0', { exact: true })).toBeVisible();
  await shot(page, 'account');

  // The information pages.
  await page.getByText(en.aboutUs, { exact: true }).click();
  await expect(page.getByText('What Makes Us Unique')).toBeVisible();
  await expect(page.getByText('Mission', { exact: true })).toBeVisible();
  await shot(page, 'about');
  await back(page);
  await page.getByText(en.privacyPolicy, { exact: true }).click();
  await expect(page.getByText('Effective Date: 01/01/2025')).toBeVisible();
  await page.getByText('10. Contact Us').scrollIntoViewIfNeeded();
  await expect(page.getByText('10. Contact Us')).toBeVisible();
  await shot(page, 'privacy');
  await back(page);

  // Edit the name and see it on the profile.
  await page.getByText(en.profileDetails, { exact: true }).click();
  // The profile puts +91 before the number, while the account page shows the bare digits.
  await expect(page.getByText(`+91 ${phone}`)).toBeVisible();
  await expect(page.getByText('Active', { exact: true })).toBeVisible();
  await shot(page, 'profile');
  await page.getByRole('button', { name: en.editProfile }).click();
  await expect(page.getByRole('textbox', { name: en.name })).toHaveValue('Mahesh Desai');
  await page.getByRole('textbox', { name: en.name }).fill('Mahesh K Desai');
  await shot(page, 'edit-profile');
  await page.getByRole('button', { name: en.saveChanges }).click();
  await expect(page.getByText(en.profileUpdatedSuccessfully)).toBeVisible();
  await expect(page.getByText('Mahesh K Desai').last()).toBeVisible();
  await shot(page, 'profile-updated');

  // Change the password: a wrong old one first, then the right one.
  await page.getByRole('button', { name: en.changePassword }).click();
  // The new password and its confirmation agree, so the old password is the only wrong entry in
  // this attempt.
  await page.getByRole('textbox', { name: en.oldPassword, exact: true }).fill('not-the-one');
  await page.getByRole('textbox', { name: en.newPassword, exact: true }).fill(newPassword);
  await page.getByRole('textbox', { name: en.confirmNewPassword }).fill(newPassword);
  await page.getByRole('button', { name: en.submit, exact: true }).click();
  await expect(page.getByText('Failed to change password. Please try again.')).toBeVisible();
  await shot(page, 'change-password-error');
  await page.getByRole('button', { name: en.ok, exact: true }).click();
  // The message must go while the form stays open, since the second attempt fills the same fields.
  await expect(page.getByText('Failed to change password. Please try again.')).toHaveCount(0);

  await page.getByRole('textbox', { name: en.oldPassword, exact: true }).fill(firstPassword);
  await page.getByRole('textbox', { name: en.newPassword, exact: true }).fill(newPassword);
  await page.getByRole('textbox', { name: en.confirmNewPassword }).fill(newPassword);
  await shot(page, 'change-password');
  await page.getByRole('button', { name: en.submit, exact: true }).click();
  await expect(page.getByText(en.passwordChangedSuccessfully)).toBeVisible();
  await shot(page, 'change-password-success');
  // The screen closes two seconds later, back onto the profile.
  await expect(page.getByText(en.passwordChangedSuccessfully)).toHaveCount(0, { timeout: 5_000 });
  // The edit button belongs to the profile, so seeing it shows that the password screen closed
  // onto the page it was opened from.
  await expect(page.getByRole('button', { name: en.editProfile })).toBeVisible();

  // Sign out from the account page: only the login screen remains.
  await back(page);
  await page.getByText(en.logout, { exact: true }).click();
  await expect(page.getByText(en.areYouSureLogout)).toBeVisible();
  // The account page has a logout entry too; last() picks the button of the confirmation drawn
  // after it.
  await page.getByRole('button', { name: en.logout }).last().click();
  await expect(page.getByText(en.welcome)).toBeVisible();
  // Counts of zero, not just hidden elements: no signed-in screen may remain in the page beneath
  // the login.
  await expect(page.getByLabel(en.accountPage)).toHaveCount(0);
  await expect(page.getByText(en.callSupport)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // The old password no longer works; the new one does.
  await page.getByRole('textbox', { name: en.phoneNumber }).fill(phone);
  await page.getByRole('textbox', { name: en.password }).fill(firstPassword);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: en.login, exact: true }).click();
  await expect(page.getByText('Invalid password', { exact: true })).toBeVisible();
  // Only the password is replaced; the phone number and the ticked box must survive the failed
  // attempt.
  await page.getByRole('textbox', { name: en.password }).fill(newPassword);
  await page.getByRole('button', { name: en.login, exact: true }).click();
  await expect(page.getByLabel(en.accountPage)).toBeVisible();

  // With real associations stored, no popup comes this time.
  await page.waitForTimeout(5_000);
  // The five-second wait outlasts the popup's four-second delay. Checked at once, a count of zero
  // would pass before the popup had its chance to appear.
  await expect(page.getByText(en.selectAssociations)).toHaveCount(0);
});
