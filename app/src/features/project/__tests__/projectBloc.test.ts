/*
 * Tests the project bloc together with its real repository and service; only the platform beneath
 * them is faked. Each test queues the server's answers, adds an event, waits for a number of
 * states and then compares the state names and the requests sent. The main subject is which
 * outcomes are followed by a refresh of the list and whose list that is. The bloc, the platform
 * and the recorded states are shared variables that makeBloc sets anew.
 */
import type { FakePlatform } from '@/core/platform/fakes';
import { storageKeys } from '@/core/utils/localStorage';
import { ProjectRepository } from '../data/projectRepository';
import { ProjectService } from '../data/projectService';
import type { ProjectBody } from '../data/projectRecord';
import { ProjectBloc } from '../logic/projectBloc';
import { CreateProjectEvent, DeleteProjectEvent, FetchProjectsEvent, UpdateProjectEvent, type ProjectEvent } from '../logic/projectEvent';
import { ProjectInitial, ProjectLoading, type ProjectState } from '../logic/projectState';
import { BASE, answer, auth, jsonAuth, noConnection, settle, signedIn } from './holderTestKit';

// Built in another order than the wire order on purpose: the body must come out in the fixed order.
const project: ProjectBody = {
  status: 'In Progress',
  budget: '250000',
  customer_name: 'Mahesh Shah',
  user_id: 'u-1',
  customer_phone_number: '9876500000',
  project_width: `20'`,
  project_length: `30'6"`,
  project_size: '610.00',
  deal_finalized_date: '2026-01-05',
  start_date: '2026-01-10',
  expected_end_date: '2026-06-30',
  location: 'Surat',
};
/**
 * Compared as text, so key order counts as well as the values. The length 30'6" contains a double
 * quote, which JSON writes as \" and this literal therefore as \\".
 */
const wireBody =
  '{"user_id":"u-1","customer_name":"Mahesh Shah","customer_phone_number":"9876500000",' +
  '"project_width":"20\'","project_length":"30\'6\\"","project_size":"610.00",' +
  '"deal_finalized_date":"2026-01-05","start_date":"2026-01-10","expected_end_date":"2026-06-30",' +
  '"location":"Surat","budget":"250000","status":"In Progress"}';

const listUrl = (userId: string) => `${BASE}/api/projects/by-user/${userId}`;

/**
 * Replaced by makeBloc for each test, so no queued answer, request or state carries over.
 */
let fakes: FakePlatform;
let bloc: ProjectBloc;
let states: ProjectState[];

/**
 * The default applies only when no argument is given at all. An object with just a userId leaves
 * the address unstored, and one with just a base leaves the user id unstored. Values are stored
 * before the bloc is built, and recording starts last.
 */
async function makeBloc(stored: { userId?: string; base?: string } = { userId: 'u-1', base: BASE }): Promise<void> {
  fakes = await signedIn({ base: stored.base ?? null });
  if (stored.userId !== undefined) await fakes.keyValueStore.setString(storageKeys.userId, stored.userId);
  bloc = new ProjectBloc(new ProjectRepository(new ProjectService()));
  states = [];
  bloc.subscribe((state) => states.push(state));
}

// Closes whatever bloc the test made last, so each test should make just one.
afterEach(() => bloc.close());

const names = () => states.map((s) => s.typeName);

/**
 * The count is the total since makeBloc, not the number of new states: a second event after two
 * states has to wait for 4. Reaching it is only a lower bound; settle then waits a few turns more,
 * so an extra state shows up in the exact comparison of names.
 */
async function run(event: ProjectEvent, count: number): Promise<void> {
  bloc.add(event);
  await settle(() => states.length >= count, () => names().join(', '));
}

describe('ProjectBloc', () => {
  beforeEach(() => makeBloc());

  it('starts in ProjectInitial', () => {
    expect(bloc.state).toBeInstanceOf(ProjectInitial);
  });

  // Answers are used in the order they are queued: the 201 goes to the POST and the list to the
  // GET that follows. Four states are expected, two for the write and two for the refresh.
  it('creates: POST with the twelve keys in their order, then refreshes the owner\'s list', async () => {
    fakes.fetch.enqueue(answer(201, { project_id: 'p-9' }), answer(200, [{ project_id: 'p-9' }]));
    await run(new CreateProjectEvent(project), 4);

    expect(names()).toEqual(['ProjectLoading', 'ProjectCreated', 'ProjectLoading', 'ProjectLoaded']);
    expect(fakes.fetch.requests).toEqual([
      { method: 'POST', url: `${BASE}/api/projects`, headers: jsonAuth, body: wireBody },
      { method: 'GET', url: listUrl('u-1'), headers: auth, body: undefined },
    ]);
  });

  // The stored id is u-1 while the record says u-other, so the address of the second request shows
  // which of them was used.
  it('refreshes with the user id of the created record, not the stored one', async () => {
    fakes.fetch.enqueue(answer(201, { project_id: 'p-9' }), answer(200, []));
    await run(new CreateProjectEvent({ ...project, user_id: 'u-other' }), 4);
    expect(fakes.fetch.requests[1].url).toBe(listUrl('u-other'));
  });

  // Success needs status 201 and an object with a text project_id; each row breaks one of these or
  // gives no answer at all. Only one reply is queued, and the single request proves that no
  // refresh followed.
  it.each([
    ['200 with an id (only 201 means created)', answer(200, { project_id: 'p-9' })],
    ['201 with a body that is not an object', answer(201, '["p-9"]')],
    ['201 with a body that is not JSON', answer(201, 'created')],
    ['201 without project_id', answer(201, { id: 'p-9' })],
    ['201 with a numeric project_id', answer(201, { project_id: 9 })],
    ['no connection', noConnection],
  ])('a create answered %s gives ProjectError and no refresh', async (_name, reply) => {
    fakes.fetch.enqueue(reply);
    await run(new CreateProjectEvent(project), 2);
    expect(names()).toEqual(['ProjectLoading', 'ProjectError']);
    expect(fakes.fetch.requests).toHaveLength(1);
  });

  it('updates: PUT to the record path, then refreshes', async () => {
    fakes.fetch.enqueue(answer(200, { ok: true }), answer(200, []));
    await run(new UpdateProjectEvent('p-9', project), 4);
    expect(names()).toEqual(['ProjectLoading', 'ProjectUpdated', 'ProjectLoading', 'ProjectLoaded']);
    expect(fakes.fetch.requests).toEqual([
      { method: 'PUT', url: `${BASE}/api/projects/p-9`, headers: jsonAuth, body: wireBody },
      { method: 'GET', url: listUrl('u-1'), headers: auth, body: undefined },
    ]);
  });

  // Unlike a failed create or delete, an update that got an answer refreshes even when the answer
  // is an error. Both replies are 500, so the refresh ends in an error as well.
  it('an update answered 500 gives ProjectError and still refreshes', async () => {
    fakes.fetch.enqueue(answer(500, 'boom'), answer(500, 'boom'));
    await run(new UpdateProjectEvent('p-9', project), 4);
    expect(names()).toEqual(['ProjectLoading', 'ProjectError', 'ProjectLoading', 'ProjectError']);
    expect(fakes.fetch.requests.map((r) => r.method)).toEqual(['PUT', 'GET']);
  });

  // The counterpart of the test above: here no answer came back at all, and the bloc stops after
  // the first error.
  it('an update that cannot be sent gives ProjectError without a refresh', async () => {
    fakes.fetch.enqueue(noConnection);
    await run(new UpdateProjectEvent('p-9', project), 2);
    expect(names()).toEqual(['ProjectLoading', 'ProjectError']);
    expect(fakes.fetch.requests).toHaveLength(1);
  });

  // The delete event carries only the project id, not its owner, so the list to refresh comes from
  // the stored user id.
  it('deletes: DELETE with the token, then refreshes the stored user\'s list', async () => {
    fakes.fetch.enqueue(answer(200, {}), answer(200, []));
    await run(new DeleteProjectEvent('p-9'), 4);
    expect(names()).toEqual(['ProjectLoading', 'ProjectDeleted', 'ProjectLoading', 'ProjectLoaded']);
    expect(fakes.fetch.requests).toEqual([
      { method: 'DELETE', url: `${BASE}/api/projects/hard-delete/p-9`, headers: auth, body: undefined },
      { method: 'GET', url: listUrl('u-1'), headers: auth, body: undefined },
    ]);
  });

  it('a delete answered 404 gives ProjectError and nothing more', async () => {
    fakes.fetch.enqueue(answer(404, { message: 'Project not found' }));
    await run(new DeleteProjectEvent('p-9'), 2);
    expect(names()).toEqual(['ProjectLoading', 'ProjectError']);
    expect(fakes.fetch.requests).toHaveLength(1);
  });

  // The id is encoded as one path segment: each slash becomes %2F while the dots stay, so the
  // request still goes to the hard-delete path.
  it('keeps an id from adding path segments of its own', async () => {
    fakes.fetch.enqueue(answer(404, {}));
    await run(new DeleteProjectEvent('p-9/../../users'), 2);
    expect(fakes.fetch.requests[0].url).toBe(`${BASE}/api/projects/hard-delete/p-9%2F..%2F..%2Fusers`);
  });

  // A fetch needs status 200 and a list of objects. The rows fail on the status, on the outer
  // shape and on the kind of the items.
  it.each([
    ['500', answer(500, [])],
    ['200 with an object', answer(200, { projects: [] })],
    ['200 with a list of texts', answer(200, ['p-1'])],
  ])('a fetch answered %s gives ProjectError', async (_name, reply) => {
    fakes.fetch.enqueue(reply);
    await run(new FetchProjectsEvent('u-1'), 2);
    expect(names()).toEqual(['ProjectLoading', 'ProjectError']);
  });

  // The second run passes 4 because the first two states are still counted. If equal states were
  // dropped, the repeated pair would not arrive and the wait would give up.
  it('publishes every state, even one like the last (no value equality)', async () => {
    fakes.fetch.enqueue(answer(200, []), answer(200, []));
    await run(new FetchProjectsEvent('u-1'), 2);
    await run(new FetchProjectsEvent('u-1'), 4);
    expect(names()).toEqual(['ProjectLoading', 'ProjectLoaded', 'ProjectLoading', 'ProjectLoaded']);
    expect(new ProjectLoading().equals(new ProjectLoading())).toBe(false);
    expect(new FetchProjectsEvent('u-1').equals(new FetchProjectsEvent('u-1'))).toBe(false);
  });
});

// No beforeEach here: each test calls makeBloc itself with the values it wants stored.
describe('ProjectBloc without stored values', () => {
  // With an empty id the address simply ends after the slash, and the refresh is still sent.
  it('with no user id stored, a delete refreshes the list of the empty id', async () => {
    await makeBloc({ base: BASE });
    fakes.fetch.enqueue(answer(200, {}), answer(200, []));
    await run(new DeleteProjectEvent('p-9'), 4);
    expect(fakes.fetch.requests[1].url).toBe(`${BASE}/api/projects/by-user/`);
  });

  // The stored id changes after the bloc is built, so this fails if the bloc keeps the id it found
  // at the start.
  it('after another user has signed in, a delete refreshes that user\'s list, not the first one\'s', async () => {
    await makeBloc({ userId: 'u-1', base: BASE });
    await fakes.keyValueStore.setString(storageKeys.userId, 'u-2');
    fakes.fetch.enqueue(answer(200, {}), answer(200, []));
    await run(new DeleteProjectEvent('p-9'), 4);
    expect(fakes.fetch.requests[1].url).toBe(listUrl('u-2'));
  });

  // No answer is queued because none should be needed: the error has to come before any request is
  // made.
  it('with no project API address stored, sends nothing and gives ProjectError', async () => {
    await makeBloc({ userId: 'u-1' });
    await run(new CreateProjectEvent(project), 2);
    expect(names()).toEqual(['ProjectLoading', 'ProjectError']);
    expect(fakes.fetch.requests).toEqual([]);
  });
});
