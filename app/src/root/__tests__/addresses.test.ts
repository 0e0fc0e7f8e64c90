/*
 * Checks the two directions between screens and browser addresses, then the gate that decides when
 * an address may open. The first group turns routes into paths and paths back into whole stacks.
 * The second plays a sequence of navigation states into an AddressGate and checks the step it
 * answers with: a push, a reset or nothing. The gate remembers earlier calls, so the order of
 * lines within a test matters, and each test makes its own gate.
 */
import { addressOf, addressOfStack, stackOfAddress } from '../addresses';
import { AddressGate, type StackShape } from '../addressGate';

/**
 * Gives undefined for an undefined stack, so one comparison also covers addresses that name no
 * screen.
 */
const names = (stack: { routes: readonly { name: string }[] } | undefined) => stack?.routes.map((route) => route.name);
/**
 * The last route given is the one on top: two routes make index 1.
 */
const stack = (...routes: StackShape['routes']): StackShape => ({ index: routes.length - 1, routes });

describe('addresses', () => {
  // An address holds only part of the argument: a project's id but not its customer name, and
  // nothing of the profile data. The resultKey is left out as well, and an empty ledger argument
  // adds no query.
  it.each([
    { name: '/home' as const, params: undefined, path: '/home' },
    { name: '/incomesExpenses' as const, params: { arg: { projectId: 'p 7&x', projectName: 'મહેતા & Sons' } }, path: '/incomesExpenses?projectId=p%207%26x&projectName=%E0%AA%AE%E0%AA%B9%E0%AB%87%E0%AA%A4%E0%AA%BE%20%26%20Sons' },
    { name: '/incomesExpenses' as const, params: { arg: {} }, path: '/incomesExpenses' },
    { name: '/projectDetail' as const, params: { arg: { project_id: 'p-1', customer_name: 'Mehta' }, resultKey: 'result-3' }, path: '/projectDetail?id=p-1' },
    { name: '/projectCreate' as const, params: { resultKey: 'result-4' }, path: '/projectCreate' },
    { name: '/updateProfile' as const, params: { arg: { name: 'Anil', phone_number: '9876543210' } }, path: '/updateProfile' },
    { name: '/splash' as const, params: { arg: '/aboutUs' }, path: '/splash?next=%2FaboutUs' },
  ])('$name with its argument has the address $path', ({ name, params, path }) => {
    expect(addressOf(name, params)).toBe(path);
  });

  // The id "p 7&x" holds an ampersand, which would end the value early if it stood unencoded in
  // the query.
  it('a ledger address is rebuilt into the same ledger on top of home', () => {
    const path = addressOf('/incomesExpenses', { arg: { projectId: 'p 7&x', projectName: 'મહેતા & Sons' } });
    expect(stackOfAddress(path)).toEqual({
      index: 1,
      routes: [{ name: '/home' }, { name: '/incomesExpenses', params: { arg: { projectId: 'p 7&x', projectName: 'મહેતા & Sons' } } }],
    });
    // Home lies beneath the ledger but adds nothing, since the address comes from the top screen.
    expect(addressOfStack(stackOfAddress(path)!)).toBe(path);
  });

  it.each([
    // Screens that need a record the address cannot hold fall back to the screen below them.
    { path: '/projectDetail?id=p-1', shown: ['/home'] },
    { path: '/projectCreate?id=p-1', shown: ['/home'] },
    { path: '/incomesExpenses?projectName=Mehta', shown: ['/home'] },
    { path: '/updateProfile', shown: ['/home', '/accountPage', '/userProfile'] },
    // Others are rebuilt with the screens that lead to them.
    { path: '/projectCreate', shown: ['/home', '/projectCreate'] },
    { path: '/changePassword', shown: ['/home', '/accountPage', '/userProfile', '/changePassword'] },
    { path: '/privacyPolicy/', shown: ['/home', '/accountPage', '/privacyPolicy'] },
    { path: '/login?x=1#top', shown: ['/login'] },
    // An address that names no screen starts the app afresh.
    { path: '/', shown: undefined },
    { path: '/nowhere', shown: undefined },
  ])('$path is rebuilt as $shown', ({ path, shown }) => {
    expect(names(stackOfAddress(path))).toEqual(shown);
  });
});

describe('the address gate', () => {
  // The target is home, accountPage, userProfile, changePassword, so three pushes follow the
  // sign-in, one for each reported state, and the fourth state asks for nothing.
  it('sends an address behind sign-in through the splash, then opens its screens on home one at a time', () => {
    const gate = new AddressGate();
    expect(gate.stackFor('/signup')).toEqual({ index: 0, routes: [{ name: '/signup' }] });
    const first = gate.stackFor('/changePassword');
    expect(first).toEqual({ index: 0, routes: [{ name: '/splash', params: { arg: '/changePassword' } }] });

    // The splash finds no sign-in; the user goes from signup to login and signs in there.
    expect(gate.onState(first!)).toBeUndefined();
    expect(gate.onState(stack({ name: '/signup' }))).toBeUndefined();
    expect(gate.onState(stack({ name: '/login' }))).toBeUndefined();
    // In the app AddressGateWatcher makes this call, when the auth state becomes Authenticated or
    // Loggedin.
    gate.noteSignedIn();
    expect(gate.onState(stack({ name: '/home' }))).toEqual({ push: { name: '/accountPage' } });
    expect(gate.onState(stack({ name: '/home' }, { name: '/accountPage' }))).toEqual({ push: { name: '/userProfile' } });
    expect(gate.onState(stack({ name: '/home' }, { name: '/accountPage' }, { name: '/userProfile' }))).toEqual({ push: { name: '/changePassword' } });
    expect(gate.onState(stack({ name: '/home' }, { name: '/accountPage' }, { name: '/userProfile' }, { name: '/changePassword' }))).toBeUndefined();
    // Once signed in, addresses the browser hands over are rebuilt directly.
    expect(names(gate.stackFor('/aboutUs'))).toEqual(['/home', '/accountPage', '/aboutUs']);
  });

  it('a reload of the splash keeps the address it goes on to', () => {
    const gate = new AddressGate();
    // The splash gets the decoded inner address as its argument, not its own address wrapped once
    // more.
    expect(gate.stackFor('/splash?next=%2Fcalculator')).toEqual({ index: 0, routes: [{ name: '/splash', params: { arg: '/calculator' } }] });
    gate.noteSignedIn();
    expect(gate.onState(stack({ name: '/home' }))).toEqual({ push: { name: '/calculator' } });
    // Home reached again later opens nothing more.
    expect(gate.onState(stack({ name: '/home' }, { name: '/calculator' }))).toBeUndefined();
    // The waiting address is used up once opened; otherwise going back to home would push the
    // calculator again.
    expect(gate.onState(stack({ name: '/home' }))).toBeUndefined();
  });

  it('a screen behind sign-in reached after a sign-out (the back button) goes through the splash again', () => {
    const gate = new AddressGate();
    gate.noteSignedIn();
    const ledger = { name: '/incomesExpenses', params: { arg: { projectId: 'p-1', projectName: 'Mehta' } } };
    expect(gate.onState(stack({ name: '/home' }, ledger))).toBeUndefined();
    // The login screen showing after a sign-in is the only sign of the sign-out the gate gets
    // here. The ledger stack it accepted just before is turned away next.
    expect(gate.onState(stack({ name: '/login' }))).toBeUndefined();
    const back = '/incomesExpenses?projectId=p-1&projectName=Mehta';
    // The splash receives the full address with its query, so the same ledger can be rebuilt after
    // the next sign-in.
    expect(gate.onState(stack({ name: '/home' }, ledger))).toEqual({ reset: { index: 0, routes: [{ name: '/splash', params: { arg: back } }] } });
    expect(names(gate.stackFor(back))).toEqual(['/splash']);
  });
});
