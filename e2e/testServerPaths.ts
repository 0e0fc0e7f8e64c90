import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Where the test server of this port keeps its throw-away database and published APK files. Fixed per
 * port, so the journeys and the admin command reach the very server the run started; the server
 * empties the folder when it starts.
 */
export function testServerFolder(port: number): string {
  return join(tmpdir(), `kovari-e2e-${port}`);
}

export const testServerPort = Number(process.env.E2E_PORT ?? 8181);
export const testDatabaseUrl = (port = testServerPort): string => `sqlite:${join(testServerFolder(port), 'e2e.sqlite')}`;
export const testApkDir = (port = testServerPort): string => join(testServerFolder(port), 'apks');
