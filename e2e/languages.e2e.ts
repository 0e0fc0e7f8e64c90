/*
 * Takes one user's project through Gujarati, Hindi and English and checks that stored values, a
 * field check and the information pages follow the language. The data is entered once, in English,
 * before the loop; the rounds add nothing to it. Within a round each screen is reached from a
 * fresh start through homeIn, which also hands back the texts used to find the controls. The
 * wanted words are written out in a table here instead of being read from the translation files,
 * so a wrong or missing translation shows up as a difference.
 */
import { expect, type Page } from '@playwright/test';
import { createProject, en, shotPath, signUpInEnglish, test, translations, uniquePhone } from './journeyKit';

const phone = uniquePhone('6');
const customer = 'meena patel';
type Code = 'en' | 'gu' | 'hi';

// What the system's own stored values and fixed texts read as in each language.
const expected: Record<Code, { labour: string; material: string; status: string; details: string; budgetCheck: string; mission: string; effective: string }> = {
  en: {
    labour: 'LABOUR > કડિયા',
    material: 'MATERIAL > CEMENT',
    status: 'In Progress',
    details: 'PROJECT DETAILS',
    budgetCheck: 'Please enter value',
    mission: 'Mission',
    effective: 'Effective Date: 01/01/2025',
  },
  gu: {
    labour: 'મજૂરી > કડિયા',
    material: 'માલસામાન > CEMENT',
    status: 'ચાલુ છે',
    details: 'પ્રોજેક્ટની વિગત',
    budgetCheck: 'કૃપા કરીને રકમ લખો',
    mission: 'અમારું ધ્યેય',
    effective: 'અમલની તારીખ: 01/01/2025',
  },
  hi: {
    labour: 'मज़दूरी > કડિયા',
    material: 'सामग्री > CEMENT',
    status: 'चल रहा है',
    details: 'प्रोजेक्ट का विवरण',
    budgetCheck: 'कृपया राशि लिखें',
    mission: 'हमारा लक्ष्य',
    effective: 'लागू होने की तारीख: 01/01/2025',
  },
};

/**
 * Finds its controls by English names, so it has to run before the loop changes the language. It
 * returns right after the submit click; the caller waits for the new card before opening the
 * dialog again.
 */
async function addExpense(page: Page, category: string, subcategory: string, amount: string): Promise<void> {
  await page.getByRole('button', { name: en.addExpense }).click();
  await page.getByRole('textbox', { name: en.amount }).fill(amount);
  await page.getByRole('radio', { name: category }).click();
  await page.getByRole('textbox', { name: en.subCategory }).fill(subcategory);
  await page.getByRole('button', { name: en.addExpense, exact: true }).last().click();
}

/** Home in the language `code`: the language is read at start, so the app is opened afresh. */
async function homeIn(page: Page, code: Code): Promise<Record<string, string>> {
  const texts = translations(code);
  // Local storage belongs to the app's origin, so a page of the app must already be open here; the
  // sign-up has seen to that.
  await page.evaluate((language) => window.localStorage.setItem('languageCode', language), code);
  await page.goto('/');
  // The tab is looked up by its translated name, so this wait shows both that home is there and
  // that the language took effect.
  await expect(page.getByRole('tab', { name: texts.projects })).toBeVisible();
  return texts;
}

/** A pause before a picture, so that screens and dialogs have finished moving. */
async function shot(page: Page, testInfo: Parameters<typeof shotPath>[0], name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: shotPath(testInfo, name) });
}

test.use({ viewport: { width: 360, height: 780 }, actionTimeout: 15_000 });

test('stored categories and statuses, field checks and the information pages in each language', async ({ page }, testInfo) => {
  // Each of the three rounds opens the app five times and takes five pictures, hence the long
  // limit.
  test.setTimeout(240_000);
  await signUpInEnglish(page, { name: 'Meena Contractor', phone, association: { custom: 'Vadodara Builders' } });
  await createProject(page, customer);
  await page.getByText(customer).click();
  // The subcategory is the user's own text and must stay as typed in all three languages, while
  // the category before it is translated.
  await addExpense(page, en.labour, 'કડિયા', '500');
  await expect(page.getByText(expected.en.labour)).toBeVisible();
  await addExpense(page, en.material, 'Cement', '300');
  await expect(page.getByText(expected.en.material)).toBeVisible();

  // English comes last, so the way back from another language is covered too.
  for (const code of ['gu', 'hi', 'en'] as const) {
    const want = expected[code];

    // The ledger: both categories in this language, and the filter list offers them so.
    let texts = await homeIn(page, code);
    await page.getByText(customer).click();
    await expect(page.getByText(want.labour)).toBeVisible();
    await expect(page.getByText(want.material)).toBeVisible();
    await shot(page, testInfo, `ledger-${code}.png`);
    await page.getByRole('tab', { name: texts.expenses }).click();
    await page.getByTestId('category-dropdown').click();
    // The menu word is the part before the separator: 'મજૂરી > કડિયા' gives 'મજૂરી'.
    const [labourWord] = want.labour.split(' > ');
    await page.getByRole('menuitem', { name: code === 'en' ? 'Labour' : labourWord }).click();
    await expect(page.getByText(want.labour)).toBeVisible();
    // The labour entry was on the page before the choice as well; it is the material entry's going
    // that proves the filter works.
    await expect(page.getByText(want.material)).toHaveCount(0);

    // The project's details, with its stored status.
    texts = await homeIn(page, code);
    // The user has one project, so the last button found is the one on its card that opens the
    // menu.
    await page.locator('[data-testid^="project-card-"]').getByRole('button').last().click();
    await page.getByRole('menuitem', { name: texts.details }).click();
    await expect(page.getByText(want.details)).toBeVisible();
    await page.getByText(want.status, { exact: true }).scrollIntoViewIfNeeded();
    await expect(page.getByText(want.status, { exact: true })).toBeVisible();
    await shot(page, testInfo, `detail-${code}.png`);

    // A field check of the project editor.
    texts = await homeIn(page, code);
    // The floating button's name may still be the English one.
    await page.getByRole('button', { name: new RegExp(`^(${texts.createProject}|${en.createProject})$`) }).click();
    // The editor is sent with nothing filled in, so the check on the budget must answer.
    await page.getByRole('button', { name: texts.createProject, exact: true }).last().click();
    await expect(page.getByText(want.budgetCheck)).toBeVisible();
    await page.getByText(want.budgetCheck).scrollIntoViewIfNeeded();
    await shot(page, testInfo, `field-check-${code}.png`);

    // The information pages.
    texts = await homeIn(page, code);
    await page.getByLabel(texts.accountPage).click();
    await page.getByText(texts.aboutUs, { exact: true }).click();
    await expect(page.getByText(want.mission, { exact: true })).toBeVisible();
    await shot(page, testInfo, `about-${code}.png`);
    // Starting from home again saves finding the way back from the page just read.
    texts = await homeIn(page, code);
    await page.getByLabel(texts.accountPage).click();
    await page.getByText(texts.privacyPolicy, { exact: true }).click();
    // The date is written alike in the three languages; the label before it changes.
    await expect(page.getByText(want.effective)).toBeVisible();
    await shot(page, testInfo, `privacy-${code}.png`);
  }
});
