import { afterAll, beforeAll, expect, it } from 'vitest';
import { BOOKS } from '../src/projectApi/projectsRepository.js';
import { describeFigures, smallUnderBigReads } from './bigReads.js';
import { fillBooks } from './fullBooks.js';
import { build, engine, newCaller, type TestServer } from './helper.js';
import { appJson, createProject, FAMILIES, send } from './ledgerHelper.js';

// One account reading its biggest project eight times at once must not hold up another account. Before
// books were capped and their reads made cheap, 15,000 incomes in one project pushed another user's
// GET /api/users/me past a second at p99. The target is under 50 ms (docs/quality.md has the figures);
// the bound here is looser so a loaded machine does not fail it, and still far below the fault.
const P99_BOUND_MS = 200;

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.close();
});

it('eight parallel reads of a project filled to the cap leave another user\'s request fast', { timeout: 120_000 }, async () => {
  const owner = await newCaller(server);
  const other = await newCaller(server);
  const project = await createProject(server, owner);
  const cap = server.config.caps.bookEntries;
  await fillBooks(server.app.db, project.id, BOOKS, cap);
  // Full: no book of it takes one more.
  for (const f of FAMILIES) {
    const more = await send(server, owner, 'POST', f.path, appJson(f.create(project.financialId), f.createFloats));
    expect([f.name, more.statusCode]).toEqual([f.name, 409]);
  }

  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const figures = await smallUnderBigReads(address, {
    big: { path: `/project/api/project-details/${project.id}/incomes-expenses`, token: owner.token },
    small: { path: '/api/users/me', token: other.token },
    readers: 8,
    samples: 200,
  });
  console.log(`${engine}, ${cap} entries in each book: ${describeFigures(figures)}`);
  expect(figures.reads).toBeGreaterThan(0);
  expect(figures.p99).toBeLessThan(P99_BOUND_MS);
});
