/** The argument passed with a route name; routes read it with the helpers below. */
export type RouteArgument = { arg?: unknown } | undefined;

/** Every route the app opens. */
export type RouteParams = {
  '/splash': undefined;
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
  '/projectList': RouteArgument;
  '/projectDetail': RouteArgument;
  '/projectCreate': RouteArgument;
  '/incomesExpenses': RouteArgument;
};

export type RouteName = keyof RouteParams;

/** "/projectList" takes the user id, or nothing. */
export function projectListArgument(arg: unknown): string {
  return typeof arg === 'string' ? arg : '';
}

/** "/projectDetail" takes a project record, or nothing. */
export function projectDetailArgument(arg: unknown): Record<string, unknown> {
  return isRecord(arg) ? arg : {};
}

/** "/projectCreate" takes the record to edit, or nothing for a new project. */
export function projectCreateArgument(arg: unknown): Record<string, unknown> | null {
  return isRecord(arg) ? arg : null;
}

/** "/incomesExpenses" takes {projectId, projectName}; either, or the whole map, may be missing. */
export function incomesExpensesArgument(arg: unknown): { projectId: string; projectName: string } {
  const map = isRecord(arg) ? arg : {};
  return {
    projectId: typeof map.projectId === 'string' ? map.projectId : '',
    projectName: typeof map.projectName === 'string' ? map.projectName : '',
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
