// Prepares the data the load runs against, through the API itself (so every seeded row passed the same
// checks as an app's): users, their projects, and ledgers of some hundreds of entries.
import { callJson, type JsonAnswer } from '../test/liveServer.js';
import { projectBody } from '../test/projectBody.js';
import { bookOf, WAYS, type Book } from './books.js';

/**
 * An entry the server confirmed: the id comes from its answer, the amount in paise from the
 * request that was sent.
 */
export interface Written {
  id: string;
  book: Book;
  projectId: string;
  paise: number;
}

/**
 * Reads address a project by id, while new entries are posted against financialId, so both are
 * kept.
 */
export interface SeededProject {
  id: string;
  financialId: string;
}

export interface SeededUser {
  phone: string;
  password: string;
  userId: string;
  token: string;
  /** The first holds the big ledger. */
  projects: SeededProject[];
}

export interface SeedPlan {
  users: number;
  projectsPerUser: number;
  /** Entries in each user's first project. */
  bigLedger: number;
  /** Entries in each of the other projects. */
  smallLedger: number;
}

export interface Seeded {
  users: SeededUser[];
  entries: Written[];
}

/**
 * Unwraps an answer whose status must match. Any other status throws with the step's name and the
 * body, which ends the seeding.
 */
async function expect(answer: Promise<JsonAnswer>, status: number, what: string): Promise<Record<string, unknown>> {
  const { status: got, body } = await answer;
  if (got !== status) throw new Error(`${what}: ${got} ${JSON.stringify(body)}`);
  return body as Record<string, unknown>;
}

/** Runs the jobs with at most `limit` at a time, in order of start. */
async function pooled<T>(jobs: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array<T>(jobs.length);
  // Shared by all workers. No await stands between the test and the increment, so two workers
  // can't take the same job.
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++;
      // Stored by job index, so results keep the order of the jobs whichever finishes first.
      results[index] = await jobs[index]!();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

export const PASSWORD = 'cement42';
/**
 * Gives ten digits that differ per user: phoneOf(0) is 9700000001.
 */
export const phoneOf = (u: number): string => `97${String(u + 1).padStart(8, '0')}`;


/**
 * Works in two stages, as entries need the ids made with the projects: first the users, eight at a
 * time, each creating its projects in turn, then the entries of all projects, sixteen at a time.
 */
export async function seed(base: string, plan: SeedPlan): Promise<Seeded> {
  const project = (path: string) => `/project/api${path}`;
  const users = await pooled(
    Array.from({ length: plan.users }, (_, u) => async (): Promise<SeededUser> => {
      const phone = phoneOf(u);
      await expect(callJson(base, 'POST', '/auth/signup', { body: { name: `Site Owner ${u + 1}`, phone_number: phone, password: PASSWORD } }), 201, 'sign-up');
      const login = await expect(callJson(base, 'POST', '/auth/login', { body: { phone_number: phone, password: PASSWORD } }), 200, 'sign-in');
      const token = String(login.token);
      const me = await expect(callJson(base, 'GET', '/api/users/me', { token }), 200, 'user record');
      const userId = String(me._id);
      const projects: SeededProject[] = [];
      for (let p = 0; p < plan.projectsPerUser; p++) {
        const made = await expect(callJson(base, 'POST', project('/projects'), { token, body: projectBody(userId, { customer_name: `Customer ${p + 1}` }) }), 201, 'project');
        const id = String(made.project_id);
        // The ledger is read straight after the project is made because financial_id is taken from
        // this answer.
        const ledger = await expect(callJson(base, 'GET', project(`/project-details/${id}/incomes-expenses`), { token }), 200, 'ledger');
        projects.push({ id, financialId: String(ledger.financial_id) });
      }
      return { phone, password: PASSWORD, userId, token, projects };
    }),
    8,
  );

  // Holds functions, not running promises, so no request starts until pooled() calls it.
  const jobs: (() => Promise<Written>)[] = [];
  for (const user of users) {
    user.projects.forEach((p, index) => {
      const count = index === 0 ? plan.bigLedger : plan.smallLedger;
      for (let n = 0; n < count; n++) {
        const way = WAYS[bookOf(n)];
        // The numbering restarts in each project, so a text such as "Seeded 0" occurs in many of
        // them; entries are told apart by id.
        const { body, paise } = way.body(p.financialId, n, `Seeded ${n}`);
        jobs.push(async () => {
          const record = await expect(callJson(base, 'POST', project(way.path), { token: user.token, body }), 201, `seed ${way.book}`);
          return { id: String(record[way.idKey]), book: way.book, projectId: p.id, paise };
        });
      }
    });
  }
  return { users, entries: await pooled(jobs, 16) };
}
