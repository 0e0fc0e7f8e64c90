import { isJsonObject } from '@/core/utils/json';
import type { UserInfo } from '@/features/account/profile/logic/userEvent';
import { decodeProject, type ProjectRecord } from '@/features/project/data/projectRecord';

/**
 * The argument passed with a route name, of the type the route takes; routes read it with the helpers
 * below. `resultKey` is set by `openForResult` and read back by `closeWithResult`.
 */
export type RouteArgument<T = unknown> = { arg?: T; resultKey?: string } | undefined;

/** What "/incomesExpenses" is opened with. */
export interface LedgerRouteArgument {
  projectId: string;
  projectName: string;
}

/** Every route the app opens. */
export type RouteParams = {
  // On the web the splash may carry the address it goes on to once the sign-in is checked.
  '/splash': RouteArgument<string>;
  '/login': undefined;
  '/signup': undefined;
  '/home': RouteArgument;
  '/userProfile': undefined;
  '/calculator': undefined;
  '/personalExpense': undefined;
  '/language': undefined;
  '/aboutUs': undefined;
  '/privacyPolicy': undefined;
  '/accountPage': undefined;
  '/projectList': RouteArgument<string>;
  '/projectDetail': RouteArgument;
  '/projectCreate': RouteArgument;
  '/incomesExpenses': RouteArgument<LedgerRouteArgument>;
  // Opened from the profile screen: the edit screen takes the user record.
  '/updateProfile': RouteArgument<UserInfo>;
  '/changePassword': undefined;
  '/recentlyDeleted': undefined;
};

export type RouteName = keyof RouteParams;

/** "/projectList" takes the user id, or nothing. */
export function projectListArgument(arg: unknown): string {
  return typeof arg === 'string' ? arg : '';
}

/** "/projectDetail" takes a project record, or nothing (an empty record). */
export function projectDetailArgument(arg: unknown): ProjectRecord {
  return decodeProject(isJsonObject(arg) ? arg : {});
}

/** "/projectCreate" takes the record to edit, or nothing for a new project. */
export function projectCreateArgument(arg: unknown): ProjectRecord | null {
  return isJsonObject(arg) ? decodeProject(arg) : null;
}

/** The two parts of the user record the edit screen starts from. */
export interface ProfileArgument {
  name: string;
  phone_number: string;
}

/** "/updateProfile" takes the user record to edit, or nothing; a part that is not text starts empty. */
export function updateProfileArgument(arg: unknown): ProfileArgument {
  const record = isJsonObject(arg) ? arg : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { name: text(record.name), phone_number: text(record.phone_number) };
}

/** "/incomesExpenses" takes {projectId, projectName}; either, or the whole map, may be missing. */
export function incomesExpensesArgument(arg: unknown): LedgerRouteArgument {
  const map = isJsonObject(arg) ? arg : {};
  return {
    projectId: typeof map.projectId === 'string' ? map.projectId : '',
    projectName: typeof map.projectName === 'string' ? map.projectName : '',
  };
}


// A screen's result waits here, under the key its opener made, until the opener is shown again.
const pendingResults = new Map<string, unknown>();
let resultCounter = 0;

/** What `openForResult` needs of a stack navigation object. */
export interface ResultNavigation {
  push(name: RouteName, params?: RouteArgument): void;
  addListener(event: 'focus', callback: () => void): () => void;
}

/**
 * Opens `name` on top with `arg` and resolves, when the opener is shown again, with what the opened
 * screen closed with (`closeWithResult`), or undefined when it was closed any other way.
 */
export function openForResult(navigation: ResultNavigation, name: RouteName, arg?: unknown): Promise<unknown> {
  resultCounter += 1;
  const resultKey = `result-${resultCounter}`;
  return new Promise((resolve) => {
    const stop = navigation.addListener('focus', () => {
      stop();
      const result = pendingResults.get(resultKey);
      pendingResults.delete(resultKey);
      resolve(result);
    });
    navigation.push(name, arg === undefined ? { resultKey } : { arg, resultKey });
  });
}

/** Closes the current screen and hands `result` to whoever opened it with `openForResult`. */
export function closeWithResult(
  navigation: { goBack(): void },
  params: RouteArgument,
  result: unknown,
): void {
  const key = params?.resultKey;
  if (key !== undefined) pendingResults.set(key, result);
  navigation.goBack();
}
