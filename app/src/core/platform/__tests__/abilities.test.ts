import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// tsc reads only an ability's index.ts, which declares what the platform files export; nothing but
// this checks that both platform files export exactly those names (jest itself loads only the native one).
const root = join(__dirname, '..');
const split = readdirSync(root, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(root, entry.name, 'index.native.ts')))
  .map((entry) => entry.name);

describe.each(split)('the %s ability', (ability) => {
  const declared = [...readFileSync(join(root, ability, 'index.ts'), 'utf8').matchAll(/^export declare const (\w+)/gm)]
    .map((match) => match[1])
    .sort();

  it.each(['index.native', 'index.web'])('%s exports what index.ts declares', (file) => {
    const module = jest.requireActual<object>(join(root, ability, file));
    expect(declared.length).toBeGreaterThan(0);
    expect(Object.keys(module).sort()).toEqual(declared);
  });
});
