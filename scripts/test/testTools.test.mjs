/*
 * Checks which Debian packages the test run reports as missing and the command it offers to
 * install them. missingSystemPackages looks at the system only through the probe it is given, so
 * `machine` can describe any computer with plain lists and the tests never depend on the one they
 * run on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { installCommand, missingSystemPackages } from '../testTools.mjs';

/**
 * Gujarati comes first, which the case that keeps only slice(0, 1) relies on. One package supplies
 * both fonts, so lacking either is enough to report it.
 */
const FONTS = ['/usr/share/fonts/truetype/noto/NotoSansGujarati-Regular.ttf', '/usr/share/fonts/truetype/noto/NotoSansDevanagari-Regular.ttf'];

const POPPLER = ['pdftotext', 'pdftoppm'];

/** A machine that has the given commands, PostgreSQL binaries or not, the given files and settings. */
const machine = ({ commands = ['chromium', ...POPPLER], postgres = true, files = FONTS, env = {} } = {}) => ({
  env,
  onPath: (name) => commands.includes(name),
  postgresBinaries: () => postgres,
  exists: (file) => files.includes(file),
  isRoot: () => true,
});

/**
 * Each package can be satisfied in its own way: Chromium by either command name or a path in the
 * environment, PostgreSQL by its binaries or an outside database, and poppler-utils only by both
 * of its commands. The expected order is fixed, as the lists are compared whole.
 */
const cases = [
  { what: 'everything there', probe: machine(), missing: [] },
  { what: 'a fresh Debian machine', probe: machine({ commands: [], postgres: false, files: [] }), missing: ['chromium', 'postgresql', 'fonts-noto-core', 'poppler-utils'] },
  { what: 'Chromium under its other name', probe: machine({ commands: ['chromium-browser', ...POPPLER] }), missing: [] },
  { what: 'Chromium named by CHROMIUM_PATH', probe: machine({ commands: POPPLER, env: { CHROMIUM_PATH: '/opt/chromium/chrome' } }), missing: [] },
  { what: 'no PostgreSQL binaries', probe: machine({ postgres: false }), missing: ['postgresql'] },
  { what: 'an outside PostgreSQL database named', probe: machine({ postgres: false, env: { KOVARI_TEST_PG_URL: 'postgres://db/kovari' } }), missing: [] },
  { what: 'the Gujarati font without the Devanagari one', probe: machine({ files: FONTS.slice(0, 1) }), missing: ['fonts-noto-core'] },
  { what: 'no PDF tools', probe: machine({ commands: ['chromium'] }), missing: ['poppler-utils'] },
  { what: 'pdftotext without pdftoppm', probe: machine({ commands: ['chromium', 'pdftotext'] }), missing: ['poppler-utils'] },
];

for (const { what, probe, missing } of cases) {
  test(`system packages npm test lacks: ${what}`, () => {
    assert.deepEqual(missingSystemPackages(probe), missing);
  });
}

// The second argument tells whether the user is root. sudo covers a single command, so it has to
// stand on both sides of the &&.
test('the install command names every missing package, with sudo for others than root', () => {
  assert.deepEqual(
    [installCommand(['chromium', 'fonts-noto-core'], true), installCommand(['postgresql'], false)],
    ['apt-get update && apt-get install -y chromium fonts-noto-core', 'sudo apt-get update && sudo apt-get install -y postgresql'],
  );
});
