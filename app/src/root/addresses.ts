import { isJsonObject } from '@/core/utils/json';
import { incomesExpensesArgument, projectListArgument, type RouteName, type RouteParams } from './routes';

/** One route of a stack as the address gives it: a name and, where the screen takes one, its argument. */
export interface AddressRoute {
  name: RouteName;
  params?: object;
}

/** The stack an address stands for, top last. */
export interface AddressStack {
  index: number;
  routes: AddressRoute[];
}

// Screens anyone may see; every other one needs a sign-in.
const OPEN_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>(['/splash', '/login', '/signup']);

// The screens a user passes on the way to each one, so that the back button of a rebuilt screen leads
// where it would have led.
const PARENTS: Record<Exclude<RouteName, '/splash' | '/login' | '/signup'>, RouteName[]> = {
  '/home': [],
  '/calculator': ['/home'],
  '/personalExpense': ['/home'],
  '/projectList': ['/home'],
  '/projectCreate': ['/home'],
  '/projectDetail': ['/home'],
  '/incomesExpenses': ['/home'],
  '/accountPage': ['/home'],
  '/userProfile': ['/home', '/accountPage'],
  '/aboutUs': ['/home', '/accountPage'],
  '/privacyPolicy': ['/home', '/accountPage'],
  '/language': ['/home', '/accountPage'],
  '/recentlyDeleted': ['/home', '/accountPage'],
  '/changePassword': ['/home', '/accountPage', '/userProfile'],
  '/updateProfile': ['/home', '/accountPage', '/userProfile'],
};

const ROUTE_NAMES: ReadonlySet<string> = new Set<string>([...OPEN_ROUTES, ...Object.keys(PARENTS)]);

export function isRouteName(name: string): name is RouteName {
  return ROUTE_NAMES.has(name);
}

export function isBehindSignIn(name: RouteName): boolean {
  return !OPEN_ROUTES.has(name);
}

type Query = Record<string, string>;

function argumentOf(params: unknown): unknown {
  return isJsonObject(params) ? params.arg : undefined;
}

/**
 * What of a route's argument goes into its address. Records (a project, the user) do not travel: the
 * project's id goes along so the address names it, but only the ledger can be rebuilt from what it has.
 */
function queryOf(name: RouteName, params: unknown): Query {
  const arg = argumentOf(params);
  switch (name) {
    case '/splash':
      return typeof arg === 'string' ? { next: arg } : {};
    case '/incomesExpenses': {
      const { projectId, projectName } = incomesExpensesArgument(arg);
      return projectId === '' ? {} : { projectId, projectName };
    }
    case '/projectDetail':
    case '/projectCreate': {
      const id = isJsonObject(arg) ? arg.project_id : undefined;
      return typeof id === 'string' && id !== '' ? { id } : {};
    }
    case '/projectList': {
      const user = projectListArgument(arg);
      return user === '' ? {} : { user };
    }
    default:
      return {};
  }
}

/**
 * The route an address is rebuilt into, or null when the screen needs a record the address cannot hold
 * (it then falls back to the screen below it).
 */
function routeOf(name: RouteName, query: Query): AddressRoute | null {
  switch (name) {
    case '/splash':
      return query.next === undefined ? { name } : { name, params: { arg: query.next } };
    case '/incomesExpenses':
      if (!query.projectId) return null;
      return { name, params: { arg: { projectId: query.projectId, projectName: query.projectName ?? '' } } };
    // The detail screen shows the record the project list handed it; editing needs the record too.
    case '/projectDetail':
      return null;
    case '/projectCreate':
      return query.id === undefined ? { name } : null;
    // The edit screen starts from the user record its opener had; the profile screen loads it itself.
    case '/updateProfile':
      return null;
    case '/projectList':
      return query.user === undefined ? { name } : { name, params: { arg: query.user } };
    default:
      return { name };
  }
}

function encodeQuery(query: Query): string {
  const parts = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return '';
  }
}

/** The route name and query of an address path ("/incomesExpenses?projectId=7&projectName=Mehta"). */
export function parseAddress(path: string): { name: string; query: Query } {
  const [beforeHash = ''] = path.split('#');
  const mark = beforeHash.indexOf('?');
  const pathname = mark < 0 ? beforeHash : beforeHash.slice(0, mark);
  const search = mark < 0 ? '' : beforeHash.slice(mark + 1);
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodePart(equals < 0 ? pair : pair.slice(0, equals));
    if (key !== '' && !(key in query)) query[key] = equals < 0 ? '' : decodePart(pair.slice(equals + 1));
  }
  const name = `/${pathname.replace(/^\/+|\/+$/g, '')}`;
  return { name, query };
}

/** The address of a route with its argument. */
export function addressOf<K extends RouteName>(name: K, params?: RouteParams[K] | object): string {
  return name + encodeQuery(queryOf(name, params));
}

/** The address of the shown screen of a stack. */
export function addressOfStack(state: { index?: number; routes: readonly { name: string; params?: object }[] }): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined || !isRouteName(route.name)) return '/';
  return addressOf(route.name, route.params);
}

/**
 * The stack an address is rebuilt into: the screen (or, when its argument cannot be rebuilt, the one
 * below it) on top of the screens that lead to it. Undefined for an address that names no screen, which
 * starts the app afresh.
 */
export function stackOfAddress(path: string): AddressStack | undefined {
  const { name, query } = parseAddress(path);
  if (!isRouteName(name)) return undefined;
  if (!isBehindSignIn(name)) {
    const route = routeOf(name, query);
    return route === null ? undefined : { index: 0, routes: [route] };
  }
  let target: RouteName = name;
  let route = routeOf(name, query);
  while (route === null) {
    const parents = PARENTS[target as keyof typeof PARENTS];
    target = parents[parents.length - 1] ?? '/home';
    route = routeOf(target, {});
  }
  const routes = [...PARENTS[target as keyof typeof PARENTS].map((parent) => ({ name: parent })), route];
  return { index: routes.length - 1, routes };
}

/** The splash screen that checks the sign-in, then goes on to `next`. */
export function throughSignIn(next: string): AddressStack {
  return { index: 0, routes: [{ name: '/splash', params: { arg: next } }] };
}
