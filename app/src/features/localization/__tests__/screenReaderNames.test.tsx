/*
 * Opens screens of the whole app on fake replies and checks the accessibility labels they show, in
 * Gujarati and in English. Each table row pairs the steps that lead from the project list to one
 * screen with the labels expected there. Both take their words from the translation file of the
 * language under test, so the steps and the expectations change language together. The Gujarati
 * run also fails when a listed English name is still on screen. The login screen has its own test,
 * since it is reached without being signed in.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { MyApp } from '@/root/MyApp';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { serveScripted, startSignedIn, user } from '@/testing/screenKit';
import en from '@assets/translations/en.json';
import gu from '@assets/translations/gu.json';

const fakes = fakeAppEnvironment();

const FINANCIALS = 'GET /project/api/projects-by-user/u1/financials';
/**
 * The p1 in this path is the project_id of the project served below, and the test ids
 * 'project-card-p1' are built on it too; change them together.
 */
const LEDGER = 'GET /project/api/project-details/p1/incomes-expenses';

const project = {
  project_id: 'p1',
  customer_name: 'મહેતા',
  budget: '1000',
  expected_end_date: '2030-01-01',
  status: 'In Progress',
};

type Texts = typeof en;

function serve() {
  serveScripted(fakes(), user, {
    [FINANCIALS]: () => ({
      status: 200,
      body: [{ project, project_financials: [{ total_income: 0, total_expense: 0, total_extra_work_income: 0, total_extra_work_expense: 0 }] }],
    }),
    'GET /api/ads/banner': () => ({ status: 200, body: [{ media_url: 'http://pics.test/a.png', target_url: 'shop.example' }] }),
    [LEDGER]: () => ({
      status: 200,
      body: {
        financial_id: 'f1',
        incomes: [],
        expenses: [{ expense_id: 'e1', financial_id: 'f1', amount: 10, category: 'Labour', subcategory: 'કડિયા', date: '2025-01-02' }],
      },
    }),
  });
}

/** Every accessible name on screen, hidden layers included. */
function names(): string[] {
  // An empty props pattern matches each element in the tree, and the filter then keeps the string
  // labels. One control may be listed more than once, as a component and as the view it hands its
  // label to, so test the result for presence and not for counts.
  return screen
    .UNSAFE_queryAllByProps({})
    .map((node) => node.props.accessibilityLabel as unknown)
    .filter((label): label is string => typeof label === 'string');
}

async function home(language: 'en' | 'gu', texts: Texts) {
  // The language and the replies must be in place before the app starts, because it uses both on
  // its way to the project list. The wait for the card ensures that the steps of a row begin on a
  // loaded list.
  fakes().keyValueStore.raw.set('languageCode', language);
  serve();
  await startSignedIn(fakes(), language);
  await waitFor(() => expect(screen.getByTestId('project-card-p1')).toBeTruthy());
  return texts;
}

// Each row opens one screen from home and names the controls whose names it must show there.
const screens: Array<[string, (t: Texts) => Promise<void>, (t: Texts) => string[]]> = [
  ['the project list', async () => undefined, (t) => [t.createProject, t.projectOptions, t.showAmounts, t.advertisement]],
  [
    'the project list with the amounts shown',
    async (t) => {
      fireEvent.press(screen.getByLabelText(t.showAmounts));
    },
    (t) => [t.hideAmounts],
  ],
  [
    'the calculator',
    async (t) => {
      fireEvent.press(screen.getByLabelText(t.calculator));
      await waitFor(() => expect(screen.getAllByLabelText(t.backspace).length).toBeGreaterThan(0));
    },
    (t) => [t.back, t.backspace, t.blankKey, t.clearKey, t.feetKey, t.inchKey, t.timesKey],
  ],
  [
    'the project editor with its keypad open',
    async (t) => {
      fireEvent.press(screen.getByLabelText(t.createProject));
      await waitFor(() => expect(screen.getByLabelText(t.projectWidth)).toBeTruthy());
      // The keypad fields are read-only, which the testing library refuses to press; the platform still taps.
      const width = screen.getAllByLabelText(t.projectWidth).find((node) => typeof node.props.onPress === 'function');
      // The handler is called straight on the node, so it needs an act of its own, which fireEvent
      // would have supplied. If no node has a handler, nothing is pressed and the wait for the
      // keypad fails.
      act(() => width?.props.onPress());
      await waitFor(() => expect(screen.getByTestId('width-keypad')).toBeTruthy());
    },
    (t) => [t.back, t.backspace, t.clearKey, t.feetMark, t.inchMark, `${t.chooseDate}: ${t.startDate}`, `${t.chooseDate}: ${t.expectedEndDate}`],
  ],
  [
    'the project details',
    async (t) => {
      fireEvent.press(screen.getByLabelText(t.projectOptions));
      fireEvent.press(await screen.findByText(t.details));
      await waitFor(() => expect(screen.queryByTestId('project-card-p1')).toBeNull());
    },
    (t) => [t.back],
  ],
  [
    'the ledger with a filter list open',
    async (t) => {
      // The ledger is opened by the first button inside the card, so this row depends on the order
      // of the buttons there.
      fireEvent.press(within(screen.getByTestId('project-card-p1')).getAllByRole('button')[0]);
      await waitFor(() => expect(screen.getAllByTestId('entry-card').length).toBe(1));
      fireEvent.press(screen.getByRole('tab', { name: t.expenses }));
      fireEvent.press(screen.getByTestId('category-dropdown'));
      await waitFor(() => expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0));
    },
    // String(): a key missing from the file must fail here, and toEqual passes over undefined items.
    (t) => [t.back, t.close, String(t.statementShare)],
  ],
];

// The English names the screens used to show in every language.
const formerEnglish = [
  'Back',
  'Backspace',
  'Blank key',
  'Choose date',
  'Close',
  'Loading',
  'Project options',
  'Show amounts',
  'Hide amounts',
  'Advertisement',
  'Create Project',
  'Show password',
  'Hide password',
  'Kovari',
  'C',
  'ft',
  'in',
  'X',
  "'",
  '"',
];

describe('screen-reader names', () => {
  it.each(screens)('%s names its controls in Gujarati, and in English in English', async (_screen, open, expected) => {
    for (const [language, texts] of [['gu', gu], ['en', en]] as const) {
      await home(language, texts);
      await open(texts);
      const shown = names();
      // Filters down to the missing names, so a failure lists exactly those instead of the whole
      // screen.
      expect(expected(texts).filter((name) => !shown.includes(name))).toEqual([]);
      // Gujarati only: in English many of these names are the right ones.
      if (language === 'gu') expect(shown.filter((name) => formerEnglish.includes(name))).toEqual([]);
      // Both languages run inside one test, so the first app must be gone before the next pass
      // renders another.
      screen.unmount();
    }
  });

  it.each([
    ['gu', gu],
    ['en', en],
  ] as const)('the login screen in %s: the logo, the password eye both ways and the busy spinner', async (language, t) => {
    fakes().keyValueStore.raw.set('languageCode', language);
    // The login request is never answered, which keeps the busy spinner on screen for the last
    // check; other requests get a 404.
    fakes().fetch.handle((request) => (request.url.includes('/auth/login') ? 'hang' : { status: 404, body: '' }));
    render(<MyApp />);
    await act(async () => {});
    await waitFor(() => expect(screen.getByText(t.signupMessage)).toBeTruthy());
    fireEvent.press(screen.getByText(t.login));
    await waitFor(() => expect(screen.getByText(t.welcome)).toBeTruthy());
    expect(names()).toEqual(expect.arrayContaining([t.kovari, t.showPassword]));
    fireEvent.press(screen.getByLabelText(t.showPassword));
    expect(names()).toContain(t.hidePassword);

    fireEvent.changeText(screen.getByLabelText(t.phoneNumber), '9876543210');
    fireEvent.changeText(screen.getByLabelText(t.password), 'secret12');
    fireEvent.press(screen.getByTestId('agreement'));
    fireEvent.press(screen.getByRole('button', { name: t.login }));
    await waitFor(() => expect(names()).toContain(t.loading));
  });
});
