/*
 * Checks what happens to entries saved while the server cannot be reached. Such writes wait in
 * local storage under an outbox key that carries the user's id, show a waiting mark, and are sent
 * later; once the last has left, the key is gone, which the journeys take as the sign that sending
 * is over. One journey follows that path through a reload, one has the resend refused, and one
 * loses the answer to a write that was sent. The lists are opened while the network is there,
 * before it is cut, and the server's own rows are read through its API.
 */
import { expect, type Page } from '@playwright/test';
import { callJson } from '../server/test/liveServer';
import { startAnswerDroppingProxy } from './answerDroppingProxy';
import { en, shotPath, signIn, test, translations } from './journeyKit';
import { accountWithProject } from './ownServer';
import { testServerPort } from './testServerPaths';

const gu = translations('gu');
const hi = translations('hi');

test.use({ actionTimeout: 15_000, viewport: { width: 360, height: 780 } });

const cards = (page: Page) => page.getByTestId('entry-card');
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const submitButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
/**
 * Finds the mark by its English label; the Gujarati and Hindi journey looks it up by its own
 * texts.
 */
const waiting = (page: Page) => page.getByLabel(en.outboxWaiting, { exact: true });

/** The signed-in user's rows as the server holds them, read through the API with the app's own token. */
async function serverRows(page: Page, base: string) {
  // Needs a signed-in page of the app, since both values come from that page's local storage.
  const [token, userId] = await page.evaluate(() => [localStorage.getItem('auth_token'), localStorage.getItem('user_id')]);
  const api = `${base}/project`;
  const { body: projects } = await callJson(api, 'GET', `/api/projects-by-user/${userId}/financials`, { token: token! });
  // Reads the books of the first project returned, which fits accounts with a single project; an
  // empty list fails here.
  const projectId = (projects as Array<{ project: { project_id: string } }>)[0].project.project_id;
  const { body: books } = await callJson(api, 'GET', `/api/project-details/${projectId}/incomes-expenses`, { token: token! });
  // One page of at most a hundred rows is asked for, far more than a journey adds.
  const { body: personal } = await callJson(api, 'GET', `/api/personal-expense/user/${userId}?page=1&page_size=100`, { token: token! });
  const { incomes, expenses } = books as { incomes: Array<{ source: string }>; expenses: Array<{ subcategory: string }> };
  // Sorting makes the comparison independent of the server's order. Duplicates are kept, so a row
  // stored twice makes the list longer and the check fails.
  return {
    incomes: incomes.map((row) => row.source).sort(),
    expenses: expenses.map((row) => row.subcategory).sort(),
    personal: (personal as Array<{ description: string }>).map((row) => row.description).sort(),
  };
}

async function expectOverview(page: Page, income: string, expense: string, profit: string): Promise<void> {
  await expect(page.getByTestId('income-amount')).toHaveText(income);
  await expect(page.getByTestId('expense-amount')).toHaveText(expense);
  await expect(page.getByTestId('profit-amount')).toHaveText(profit);
}

/**
 * Does not wait for the card, because callers first look at different things: the waiting mark,
 * the card or the dropped answer.
 */
async function addIncome(page: Page, amount: string, source: string): Promise<void> {
  await page.getByRole('button', { name: en.addIncome }).click();
  await page.getByRole('textbox', { name: en.amount }).fill(amount);
  await page.getByRole('textbox', { name: en.source }).fill(source);
  await submitButton(page, en.addIncome).click();
}

test('entries added without a network wait on the phone, survive a reload, and are stored once when it returns', async ({ page, context, baseURL }, testInfo) => {
  test.setTimeout(180_000);
  const base = baseURL!;
  const customer = 'nilesh desai';
  const account = await accountWithProject(base, customer);
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('languageCode', 'en'));
  // The reload makes the app start with the language just stored.
  await page.reload();
  await signIn(page, account.phone, account.password);

  // The personal list is read while the network is there (an empty one), then the ledger.
  await page.getByRole('tab', { name: en.personalExpense }).click();
  await expect(page.getByText(en.noPersonalExpenseEntriesFound)).toBeVisible();
  await page.getByRole('tab', { name: en.projects }).click();
  await page.getByText(customer).click();
  // This message shows that the books have been read, so the network can be cut without
  // interrupting that.
  await expect(page.getByText(en.noEntriesMatchFilters)).toBeVisible();

  // Cuts the network for the whole browser context, so what appears from here on comes from the
  // phone's side alone.
  await context.setOffline(true);
  await addIncome(page, '1500', 'advance');
  await expect(card(page, 'ADVANCE')).toBeVisible();
  await page.getByRole('button', { name: en.addExpense }).click();
  await page.getByRole('textbox', { name: en.subCategory }).fill('Mason');
  await page.getByRole('textbox', { name: en.quantity }).fill('4');
  await page.getByRole('textbox', { name: en.pricePerQuantity }).fill('125');
  await submitButton(page, en.addExpense).click();
  await expect(card(page, 'LABOUR > MASON')).toBeVisible();
  await addIncome(page, '200', 'retention');
  await expect(card(page, 'RETENTION')).toBeVisible();
  await expect(waiting(page)).toHaveCount(3);
  // Waiting entries count in the totals: 1500 + 200 = 1700 income, 4 × 125 = 500 expense, 1200
  // profit.
  await expectOverview(page, '₹\t1,700/-', '₹\t500/-', '₹\t1,200/-');
  await page.waitForTimeout(500);
  await page.screenshot({ path: shotPath(testInfo, 'offline-ledger-waiting-en.png') });

  // A personal expense, on the list read before the network went.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: en.personalExpense }).click();
  await page.getByRole('button', { name: en.addYourExpense }).click();
  await page.getByRole('textbox', { name: en.category }).fill('Fuel');
  await page.getByRole('textbox', { name: en.amount }).fill('250');
  await page.getByRole('textbox', { name: en.description }).fill('Diesel for mixer');
  await page.getByRole('button', { name: en.addExpense }).click();
  await expect(page.getByText(en.outboxKept)).toBeVisible();
  await expect(page.getByRole('button', { name: /Diesel for mixer/ })).toBeVisible();
  // One mark, since the three ledger entries wait on another screen.
  await expect(waiting(page)).toHaveCount(1);
  await page.waitForTimeout(500);
  await page.screenshot({ path: shotPath(testInfo, 'offline-personal-waiting-en.png') });

  // A page cannot load with the whole context offline: the reload gets the page's files, and only the
  // API stays cut (cut before the network comes back, so its return sends nothing through).
  await page.route('**/api/**', (route) => route.abort());
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByRole('tab', { name: en.projects })).toBeVisible();
  // Turns each waiting write into a short text such as 'create income'; a missing key gives an
  // empty list, which the check below would refuse.
  const kept = await page.evaluate(() => {
    const text = localStorage.getItem(`outbox:${localStorage.getItem('user_id')}`);
    return text === null ? [] : (JSON.parse(text) as Array<{ book: string; action: string }>).map((w) => `${w.action} ${w.book}`);
  });
  // toEqual compares the order too: the writes stand as they were saved, ledger and personal
  // entries in one queue.
  expect(kept).toEqual(['create income', 'create expense', 'create income', 'create personalExpense']);

  // The sign-out question counts them.
  await page.getByRole('button', { name: en.accountPage }).click();
  await page.getByText(en.logout, { exact: true }).click();
  // Three ledger entries and one personal expense make four.
  await expect(page.getByText('4 entries have not been sent yet. Sign out anyway?')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shotPath(testInfo, 'offline-signout-en.png') });
  // Cancelling keeps the user signed in and the queue in place, both of which the sending below
  // depends on.
  await page.getByRole('button', { name: en.cancel }).click();
  await page.getByRole('button', { name: 'Back' }).first().click();

  // The API back: the next try sends them in order, and the server holds each once.
  await page.unroute('**/api/**');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem(`outbox:${localStorage.getItem('user_id')}`)), { timeout: 40_000 })
    .toBeNull();
  // Asked after the queue is empty, as an earlier look could find some rows still missing.
  expect(await serverRows(page, base)).toEqual({ incomes: ['advance', 'retention'], expenses: ['Mason'], personal: ['Diesel for mixer'] });

  await page.getByRole('tab', { name: en.projects }).click();
  await expect(page.getByTestId(/^project-card-/)).toContainText('₹\u00A01,700/-');
  await page.getByText(customer).click();
  await expect(cards(page)).toHaveCount(3);
  // The cards are counted first, so this absence is checked on a list that has loaded.
  await expect(waiting(page)).toHaveCount(0);
  await expectOverview(page, '₹\t1,700/-', '₹\t500/-', '₹\t1,200/-');
});

test('the waiting mark, "Not saved" and the sign-out question in Gujarati and Hindi', async ({ page, context, baseURL }, testInfo) => {
  test.setTimeout(180_000);
  const account = await accountWithProject(baseURL!, 'harsh vyas');
  // Both rounds share one account and one page, so each has to end with the books empty and home
  // open.
  for (const [code, texts] of [['gu', gu], ['hi', hi]] as const) {
    await page.goto('/');
    await page.evaluate((language) => window.localStorage.setItem('languageCode', language), code);
    await page.reload();
    // The sign-in lasts into the Hindi round, which starts on home instead of signup.
    if (code === 'gu') await signIn(page, account.phone, account.password, texts);
    await expect(page.getByRole('tab', { name: texts.projects })).toBeVisible();
    await page.getByText('harsh vyas').click();
    // Either the empty message or a first card tells that the books have loaded.
    await expect(page.getByText(texts.noEntriesMatchFilters).or(cards(page).first())).toBeVisible();

    await context.setOffline(true);
    await page.getByRole('button', { name: texts.addIncome }).click();
    await page.getByRole('textbox', { name: texts.amount }).fill('700');
    await page.getByRole('textbox', { name: texts.source }).fill(`${code} advance`);
    await submitButton(page, texts.addIncome).click();
    await expect(page.getByLabel(texts.outboxWaiting, { exact: true })).toHaveCount(1);
    await page.waitForTimeout(500);
    await page.screenshot({ path: shotPath(testInfo, `offline-ledger-waiting-${code}.png`) });

    // The resend is refused: the entry stays with the server's message.
    await page.route('**/project/api/income', (route) =>
      route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ message: 'Source is too long' }) }),
    );
    // The refusing route is in place before the network returns, so the first resend already meets
    // the 422.
    await context.setOffline(false);
    // The next try may be some seconds away, hence the longer timeout.
    await expect(page.getByText(texts.outboxNotSaved, { exact: false })).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: shotPath(testInfo, `offline-ledger-not-saved-${code}.png`) });

    await page.getByRole('button', { name: texts.back }).first().click();
    await page.getByRole('button', { name: texts.accountPage }).click();
    await page.getByText(texts.logout, { exact: true }).click();
    // A refused write still counts as unsent, and a single one has a wording of its own.
    await expect(page.getByText(texts.outboxUnsentOne)).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: shotPath(testInfo, `offline-signout-${code}.png`) });
    await page.getByRole('button', { name: texts.cancel }).click();
    await page.getByRole('button', { name: texts.back }).first().click();
    // The refusal is lifted before the books are opened again, and the entry must still be there
    // to be discarded.
    await page.unroute('**/project/api/income');
    await page.getByText('harsh vyas').click();
    // Given up: the refused write leaves the phone and the list.
    await page.getByRole('button', { name: texts.outboxDiscard }).click();
    // An empty list is also what the next round's count of one waiting mark relies on.
    await expect(cards(page)).toHaveCount(0);
    await page.getByRole('button', { name: texts.back }).first().click();
  }
});

test('a write whose answer is lost is sent again with its key, and the server holds one row', async ({ page }) => {
  test.setTimeout(120_000);
  // Off during the setup, so sign-in and the first reads pass through undisturbed. The function
  // below switches it off again at the first match, so one answer is lost and the resend gets its
  // own.
  let armed = false;
  // The proxy listens on a fixed port, which has to be free when the test starts.
  const proxy = await startAnswerDroppingProxy(8830, { host: 'localhost', port: testServerPort }, (request) => {
    const drop = armed && request.method === 'POST' && request.url === '/project/api/income';
    if (drop) armed = false;
    return drop;
  });
  try {
    const account = await accountWithProject(proxy.base, 'lost answer');
    // The app is opened at the proxy's address, so that its API calls go through it. Local storage
    // is separate for each origin, so the language is set after this.
    await page.goto(`${proxy.base}/`);
    await page.evaluate(() => window.localStorage.setItem('languageCode', 'en'));
    await page.reload();
    await signIn(page, account.phone, account.password);
    await page.getByText('lost answer').click();
    await expect(page.getByText(en.noEntriesMatchFilters)).toBeVisible();

    armed = true;
    await addIncome(page, '900', 'token money');
    // Waits for the loss itself; without it the checks below could pass on an ordinary save.
    await expect.poll(() => proxy.dropped, { timeout: 15_000 }).toEqual(['POST /project/api/income']);
    // Takes the first match, as the number of cards is not settled yet; it is checked at the end.
    await expect(card(page, 'TOKEN MONEY').first()).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem(`outbox:${localStorage.getItem('user_id')}`)), { timeout: 30_000 })
      .toBeNull();
    // Sent twice, with the one key made when save was pressed.
    const incomeWrites = proxy.writes.filter((write) => write.request === 'POST /project/api/income');
    // One write whose answer was dropped and one resend; a third would mean that the app did not
    // accept the second answer.
    expect(incomeWrites).toHaveLength(2);
    // The form of a random UUID, version 4: the third group starts with 4, the fourth with 8, 9, a
    // or b.
    expect(incomeWrites[0].key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(incomeWrites[1].key).toBe(incomeWrites[0].key);
    console.log(`lost answer: ${proxy.dropped.length} dropped, ${incomeWrites.length - 1} resend(s)`);
    // Two requests with one key must leave a single row, and a second 'token money' would show
    // here because duplicates are kept.
    expect((await serverRows(page, proxy.base)).incomes).toEqual(['token money']);
    await expect(cards(page)).toHaveCount(1);
  } finally {
    // Runs after a failure too, so the port is given back.
    await proxy.stop();
  }
});
