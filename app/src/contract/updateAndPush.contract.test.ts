/**
 * The app's version check and push-token registration against the real server: what the admin
 * command publishes must be what the app reads and offers, and the body the app registers must be
 * one the server takes.
 */
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { installPlatform, platform } from '../core/platform';
import { NotificationService } from '../features/notification/data/notificationService';
import { UpdateRepository } from '../features/update/data/updateRepository';
import { UpdateService } from '../features/update/data/updateService';
import { UpdateBloc } from '../features/update/logic/updateBloc';
import { CheckForUpdates } from '../features/update/logic/updateEvent';
import { UpdateAvailable, UpdateError, type UpdateState } from '../features/update/logic/updateState';
import { runAdmin, serveContractTests, signedInUser } from './serverProcess';
import { fakeApk } from '@server/test/zipFile';

const server = serveContractTests();

/** The states a check publishes until it settles. */
async function check(): Promise<UpdateState[]> {
  // Each call builds its own holder, so the states of one check never mix with those of an earlier
  // one.
  const bloc = new UpdateBloc(new UpdateRepository(new UpdateService()));
  const states: UpdateState[] = [];
  const settled = new Promise<void>((resolve) => {
    // The promise body runs at once, so the listener is in place before the event is added.
    // Handlers start inside add, and a state published before subscribing would be missed.
    bloc.subscribe((state) => {
      states.push(state);
      // These two kinds end the wait. Other states are recorded and the wait goes on, so a check
      // that settles in neither runs into the test timeout.
      if (state instanceof UpdateAvailable || state instanceof UpdateError) resolve();
    });
  });
  bloc.add(new CheckForUpdates());
  await settled;
  await bloc.close();
  return states;
}

describe('the version check', () => {
  it('nothing published: the check fails quietly; a published higher version is offered with its hosted file and hash', async () => {
    await signedInUser();
    // The service gives null when nothing is published, and the holder turns the same situation
    // into an error state.
    expect(await new UpdateService().checkForUpdates()).toBeNull();
    expect((await check()).at(-1)).toEqual(new UpdateError('Failed to check for updates'));

    const apk = join(server().apkDir, 'upload.apk');
    const bytes = fakeApk('1.4.0');
    writeFileSync(apk, bytes);
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    // The command runs to its end before this line returns, so the lookup below already finds the
    // new record.
    expect(runAdmin(server(), ['versions', 'publish', '--version', '1.4.0', '--type', 'major', '--apk', apk])).toContain('Published 1.4.0');

    const record = await new UpdateService().checkForUpdates();
    // The port differs from run to run, so the address is matched by its ending alone.
    expect(record).toEqual({ version: '1.4.0', update_type: 'major', apk_url: expect.stringMatching(/\/apks\/Kovari1\.4\.0\.apk$/), sha256 });
    const states = await check();
    expect(states.at(-1)).toEqual(new UpdateAvailable(String(record?.apk_url), 'major', '1.4.0', sha256));

    // The offered address serves the very file whose hash the record carries.
    const port = new URL(server().origin).port;
    const file = await platform.fetch(String(record?.apk_url).replace(`http://localhost:${port}`, server().origin));
    expect(file.status).toBe(200);
    expect(createHash('sha256').update(new Uint8Array(await file.arrayBuffer())).digest('hex')).toBe(sha256);
  });
});

describe('the push-token registration', () => {
  it('the body the app sends is taken: a new token is stored, the same one again is known', async () => {
    await signedInUser();
    const statuses: number[] = [];
    // Taken before the replacement, so the wrapper passes calls to the fetch set up for this test
    // and not back to itself.
    const send = platform.fetch;
    installPlatform({
      fetch: async (url, init) => {
        const answer = await send(url, init);
        if (url.endsWith('/api/register_token')) statuses.push(answer.status);
        return answer;
      },
    });
    // Each send uses a new service instance, so the second answer, 200 after 201, comes from what
    // the server remembers.
    await new NotificationService().sendTokenToServer();
    await new NotificationService().sendTokenToServer();
    expect(statuses).toEqual([201, 200]);
  });
});
