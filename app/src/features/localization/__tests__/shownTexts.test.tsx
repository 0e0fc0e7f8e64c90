/*
 * Checks that the fixed English texts of the system have Gujarati and Hindi words, and that those
 * words are what the user sees. The first part gathers the texts from the modules that define them
 * and runs each one through shown(), so a text reworded at its source without a new table entry
 * fails here. The rows after it pin exact results, framed texts and unknown texts included. The
 * last part drives the real sign-in screen in Gujarati, to show that the app still works with the
 * English text inside while it displays the translation.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { validateName, validateNotEmpty, validatePassword, validatePhoneNumber } from '@/core/controls/validators';
import type { ProblemKind } from '@/core/http/httpClient';
import { ServiceFailure, describeFailure } from '@/core/http/serviceFailure';
import { MyApp } from '@/root/MyApp';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { json, serve } from '@/testing/screenKit';
import { accountTexts } from '@/features/account/accountTexts';
import * as associationHolder from '@/features/association/logic/associationBloc';
import { SIGNUP_ERROR_MESSAGE, SIGNUP_FAILED_MESSAGE } from '@/features/auth/data/authService';
import { LOGOUT_FAILED_MESSAGE, TOKEN_EXPIRED_MESSAGE } from '@/features/auth/logic/authBloc';
import { USER_ALREADY_EXISTS, USER_DOES_NOT_EXIST } from '@/features/auth/logic/authMessages';
import * as userHolder from '@/features/account/profile/logic/userBloc';
import { UNKNOWN_ERROR_MESSAGE } from '@/features/personal_expense/data/personalExpenseService';
import { PERSONAL_EXPENSE_FAILURE_MESSAGE } from '@/features/personal_expense/logic/personalExpenseState';
import { personalExpenseTexts } from '@/features/personal_expense/personalExpenseTexts';
import { projectStatuses } from '@/features/project/data/projectRecord';
import { figureTexts } from '@/features/project/logic/projectFigures';
import * as projectData from '@/features/project/logic/projectDataState';
import { editorTexts } from '@/features/project/presentation/editor/editorTexts';
import { projectTexts } from '@/features/project/presentation/projectTexts';
import * as extraWorkExpense from '@/features/project/project_page/extra_work/logic/extraWorkExpenseState';
import * as extraWorkIncome from '@/features/project/project_page/extra_work/logic/extraWorkIncomeState';
import { LABOR, LABOUR, MATERIAL } from '@/features/project/project_page/logic/entryNumbers/starts';
import * as expenseState from '@/features/project/project_page/logic/expenseState';
import * as incomeState from '@/features/project/project_page/logic/incomeState';
import { dialogTexts } from '@/features/project/project_page/presentation/dialogs/dialogTexts';
import { ledgerTexts } from '@/features/project/project_page/presentation/widgets/ledgerTexts';
import { updateTexts } from '@/features/update/updateTexts';
import { shown } from '../shownTexts';
import gu from '@assets/translations/gu.json';

/**
 * Picks the string exports of a module and skips functions and other values. A string constant
 * added to a module passed in here is therefore checked at once and needs a table entry, even when
 * it is not meant for the screen.
 */
const textsOf = (module: object): string[] => Object.values(module).filter((value): value is string => typeof value === 'string');
/**
 * Kept by hand: the type checks that each entry is a valid kind, not that the list is complete, so
 * a new kind has to be added here to have its text checked.
 */
const failureKinds: ProblemKind[] = ['no-connection', 'timeout', 'bad-address', 'bad-status', 'bad-body'];

// Every fixed English text that a holder, a check or a screen hands to the user.
const systemTexts: readonly string[] = [
  ...[validateNotEmpty, validateName, validatePassword, validatePhoneNumber].map((check) => check('') ?? ''),
  ...failureKinds.map((kind) => describeFailure(new ServiceFailure(kind))),
  'Invalid password',
  USER_DOES_NOT_EXIST,
  USER_ALREADY_EXISTS,
  SIGNUP_FAILED_MESSAGE,
  SIGNUP_ERROR_MESSAGE,
  TOKEN_EXPIRED_MESSAGE,
  LOGOUT_FAILED_MESSAGE,
  ...textsOf(associationHolder),
  ...textsOf(userHolder),
  accountTexts.profileLoadError,
  accountTexts.statusActive,
  accountTexts.statusInactive,
  accountTexts.defaultName,
  ...textsOf(projectData),
  ...projectStatuses,
  figureTexts.notAvailable,
  figureTexts.projectFinished,
  figureTexts.noEndDate,
  editorTexts.budgetEmpty,
  projectTexts.detailsTitle,
  projectTexts.createProjectTooltip,
  projectTexts.deleteFailed,
  projectTexts.financialListError,
  LABOUR,
  MATERIAL,
  LABOR,
  ...textsOf(incomeState),
  ...textsOf(expenseState),
  ...textsOf(extraWorkIncome),
  ...textsOf(extraWorkExpense),
  ...textsOf(dialogTexts).filter((text) => text !== dialogTexts.loading),
  ledgerTexts.editIncome,
  ledgerTexts.editExpense,
  ledgerTexts.error('Failed to delete income'),
  'Done',
  PERSONAL_EXPENSE_FAILURE_MESSAGE,
  UNKNOWN_ERROR_MESSAGE,
  ...['PersonalExpenseCreated', 'PersonalExpenseUpdated', 'PersonalExpenseDeleted'].map(personalExpenseTexts.success),
  personalExpenseTexts.error(UNKNOWN_ERROR_MESSAGE),
  personalExpenseTexts.cancel,
  personalExpenseTexts.noCategory,
  personalExpenseTexts.unknownDate,
  updateTexts.checkFailed,
  updateTexts.downloadFailed,
  updateTexts.downloadThrew,
  updateTexts.heading('2.4.0'),
  updateTexts.majorLine,
  updateTexts.minorLine,
  updateTexts.body,
  updateTexts.download,
  updateTexts.update,
  updateTexts.cancel,
];

describe('the words shown for the system texts', () => {
  it('every fixed text that reaches a screen has its own Gujarati and Hindi words', () => {
    // shown() hands back a text it does not know, so an unchanged result means a missing entry.
    // One missing language is enough to report the text. For a framed text the translated frame
    // alone makes a difference; its inner part is checked by the rows below.
    const untranslated = systemTexts.filter((text) => shown(text, 'gu') === text || shown(text, 'hi') === text);
    expect(untranslated).toEqual([]);
    // English must come back untouched, since the table holds no English forms.
    expect(systemTexts.filter((text) => shown(text, 'en') !== text)).toEqual([]);
  });

  it.each([
    ['User does not exist', 'en', 'User does not exist'],
    ['User does not exist', 'gu', 'આ ફોન નંબરનું કોઈ ખાતું નથી'],
    ['User does not exist', 'hi', 'इस फ़ोन नंबर का कोई खाता नहीं है'],
    ['In Active', 'gu', 'નિષ્ક્રિય'],
    ['On Hold', 'hi', 'रुका हुआ'],
    // A framed text is translated whole, its inner part too.
    ['Error: Failed to fetch financial data.', 'gu', 'ભૂલ: હિસાબની માહિતી લાવી શકાઈ નહીં.'],
    ['Error: Failed to fetch financial data.', 'en', 'Error: Failed to fetch financial data.'],
    ['Error: a reason nobody listed', 'hi', 'त्रुटि: a reason nobody listed'],
    ['New Version 2.4.0 Available', 'gu', 'નવું સંસ્કરણ 2.4.0 આવ્યું છે'],
    ['Too many sign-in attempts. Please try again in 1 minute.', 'hi', 'साइन इन की बहुत सारी कोशिशें हुई हैं। कृपया 1 मिनट बाद फिर से कोशिश करें।'],
    ['Too many sign-ups from this address. Please try again in 15 minutes.', 'gu', 'આ સરનામેથી ઘણી વાર ખાતાં બનાવવાનો પ્રયાસ થયો છે. કૃપા કરીને 15 મિનિટ પછી ફરી પ્રયાસ કરો.'],
    // Whatever the user wrote, and a language without a table, stay as they are.
    ['કડિયા', 'gu', 'કડિયા'],
    ['Mason', 'hi', 'Mason'],
    ['Completed', 'fr', 'Completed'],
  ])('%p in %s is %p', (text, code, words) => {
    // The rows cover each way through shown(): a direct table hit, a frame whose inner part is
    // listed, a frame whose inner part is not and stays English, and a text that matches nothing.
    // The 'fr' row uses a listed text, 'Completed', to show that the language is checked before
    // the table.
    expect(shown(text, code)).toBe(words);
  });
});

describe('a Gujarati sign-in screen', () => {
  const fakes = fakeAppEnvironment();

  // Leaves the app on the login form. The replies must be served before this is called, because
  // rendering starts the app. A signed-out start lands on the sign-up screen, so its login link
  // has to be pressed first.
  async function openLogin(): Promise<void> {
    fakes().keyValueStore.raw.set('languageCode', 'gu');
    render(<MyApp />);
    // An empty async act lets the promises and state updates of the start settle before the screen
    // is searched.
    await act(async () => {});
    await waitFor(() => expect(screen.getByText(gu.signupMessage)).toBeTruthy());
    fireEvent.press(screen.getByText(gu.login));
    await waitFor(() => expect(screen.getByText(gu.welcome)).toBeTruthy());
  }

  it('shows the field checks in Gujarati', async () => {
    serve(fakes(), {});
    await openLogin();
    // Five digits break the ten-digit rule, and the password is left untouched, so one press on
    // login has to bring up both messages.
    fireEvent.changeText(screen.getByLabelText(gu.phoneNumber), '12345');
    fireEvent.press(screen.getByRole('button', { name: gu.login }));
    await waitFor(() => expect(screen.getByText('ફોન નંબર 10 અંકનો હોવો જોઈએ')).toBeTruthy());
    expect(screen.getByText('પાસવર્ડમાં ઓછામાં ઓછા 6 અક્ષર હોવા જોઈએ')).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Phone number must be 10 digits')).toBeNull();
  });

  it('still recognises the English refusal and opens sign-up, with the bar in Gujarati', async () => {
    // The refusal arrives in English and the app has to recognise it in that form to open sign-up.
    // Translating it before that decision, and not only on display, would break this test.
    serve(fakes(), { 'POST /auth/login': () => json(404, { message: 'User does not exist' }) });
    await openLogin();
    fireEvent.changeText(screen.getByLabelText(gu.phoneNumber), '9876543210');
    fireEvent.changeText(screen.getByLabelText(gu.password), 'secret12');
    fireEvent.press(screen.getByTestId('agreement'));
    fireEvent.press(screen.getByRole('button', { name: gu.login }));
    // The sign-up message stands for the sign-up screen here, as it does in openLogin.
    await waitFor(() => expect(screen.getByText(gu.signupMessage)).toBeTruthy());
    expect(screen.getByText('આ ફોન નંબરનું કોઈ ખાતું નથી')).toBeTruthy();
    expect(screen.queryByText('User does not exist')).toBeNull();
  });
});
