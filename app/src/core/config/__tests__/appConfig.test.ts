// The build settings as app.config.ts reads them when a build is made.

const NAMES = ['KOVARI_USER_API_URL', 'KOVARI_RELEASE', 'KOVARI_ALLOW_HTTP', 'EAS_BUILD_PROFILE'] as const;
/**
 * Read before any test changes the environment; a name that was not set is kept as undefined.
 */
const saved = NAMES.map((name) => process.env[name]);

afterEach(() => {
  NAMES.forEach((name, i) => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // name is deleted.
    if (saved[i] === undefined) delete process.env[name];
    else process.env[name] = saved[i];
  });
});

type Loaded = { android?: { allowBackup?: boolean } };

function loadConfig(env: Record<string, string>): Loaded {
  // Clears the settings of the machine and of the previous case, so the config sees just what this
  // case passes.
  NAMES.forEach((name) => delete process.env[name]);
  Object.assign(process.env, env);
  let config: Loaded = {};
  // A fresh copy of the file each time: it reads the environment when it is loaded.
  jest.isolateModules(() => {
    // The callback runs synchronously, so the value is set before the return below, and an error
    // thrown while loading reaches the caller.
    config = jest.requireActual<{ default: Loaded }>('../../../../app.config').default;
  });
  return config;
}

describe('app.config.ts', () => {
  it.each<[string, string | undefined, string | undefined, string | undefined, boolean]>([
    // address, KOVARI_RELEASE, KOVARI_ALLOW_HTTP, builds
    ['no release flag, the local default (CI export, prebuild)', undefined, undefined, undefined, true],
    ['no release flag, an http address', 'http://192.168.1.20:8080', undefined, undefined, true],
    ['release, https', 'https://api.kovari.example', '1', undefined, true],
    ['release, http', 'http://api.kovari.example', '1', undefined, false],
    ['release, the local default', undefined, '1', undefined, false],
    ['release, http, local network test build', 'http://192.168.1.20:8080', '1', '1', true],
    ['release, a test build flag does not let a non-address through', 'ftp://api.kovari.example', '1', '1', false],
    ['release flag 0 is no release', 'http://api.kovari.example', '0', undefined, true],
    ['any other release flag is a release', 'http://api.kovari.example', 'yes', undefined, false],
  ])('%s', (_name, address, release, allowHttp, builds) => {
    // Undefined entries are left out altogether. Copied as they are, an unset release flag would
    // become the text "undefined", which counts as a release like "yes" does.
    const env: Record<string, string> = {
      ...(address === undefined ? {} : { KOVARI_USER_API_URL: address }),
      ...(release === undefined ? {} : { KOVARI_RELEASE: release }),
      ...(allowHttp === undefined ? {} : { KOVARI_ALLOW_HTTP: allowHttp }),
    };
    // Loading is wrapped in a function so that the matcher can catch the error.
    if (builds) expect(() => loadConfig(env)).not.toThrow();
    else expect(() => loadConfig(env)).toThrow(/A release build needs an https user API address/);
  });

  it.each([
    ['production', false],
    ['preview', true],
  ])('an EAS build with the %s profile and an http address builds: %p', (profile, builds) => {
    // No release flag is set here, so the profile alone decides: the same http address is refused
    // for production and accepted for preview.
    const env = { EAS_BUILD_PROFILE: profile, KOVARI_USER_API_URL: 'http://api.kovari.example' };
    if (builds) expect(() => loadConfig(env)).not.toThrow();
    else expect(() => loadConfig(env)).toThrow(/https/);
  });

  it('turns Android backups off', () => {
    expect(loadConfig({}).android?.allowBackup).toBe(false);
  });
});
