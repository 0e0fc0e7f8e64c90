/**
 * The app's project and ads layers against the real server: what they send must be what the server
 * takes, and what it answers must be what they read.
 */
import { LocalStorage } from '../core/utils/localStorage';
import { AdsRepository } from '../features/ads/data/adsRepository';
import { AdsService } from '../features/ads/data/adsService';
import { ProjectDataRepository } from '../features/project/data/projectDataRepository';
import type { LedgerRecord } from '../features/project/data/ledgerRecords';
import { ProjectDataService } from '../features/project/data/projectDataService';
import type { ProjectBody } from '../features/project/data/projectRecord';
import { ProjectRepository } from '../features/project/data/projectRepository';
import { ProjectService } from '../features/project/data/projectService';
import { ProjectBloc } from '../features/project/logic/projectBloc';
import { CreateProjectEvent } from '../features/project/logic/projectEvent';
import type { ProjectState } from '../features/project/logic/projectState';
import { serveContractTests, signedInUser } from './serverProcess';

serveContractTests();

/**
 * A complete project body with changes spread last, so a change replaces any default, user_id
 * included. The length holds both quote marks, which must survive JSON escaping, and the size
 * agrees with the sides: 20 × 30.5 = 610.
 */
const body = (userId: string, changes: Partial<ProjectBody> = {}): ProjectBody => ({
  user_id: userId,
  customer_name: 'Mahesh Shah',
  customer_phone_number: '9876500000',
  project_width: `20'`,
  project_length: `30'6"`,
  project_size: '610.00',
  deal_finalized_date: '2026-01-05',
  start_date: '2026-01-10',
  expected_end_date: '2026-06-30',
  location: 'Surat',
  budget: '250000',
  status: 'In Progress',
  ...changes,
});

const projects = () => new ProjectRepository(new ProjectService());
const financialData = () => new ProjectDataService(new ProjectDataRepository());

async function ledgerOf(projectId: string): Promise<LedgerRecord[]> {
  const items: LedgerRecord[] = [];
  for await (const record of financialData().streamIncomesAndExpenses(projectId)) items.push(record);
  return items;
}

describe('project API as the app uses it', () => {
  it('creates, lists, shows the books and totals, updates and deletes a project', async () => {
    const userId = await signedInUser();
    const repo = projects();

    // No projects yet: the financial list answers 404, read as an empty list.
    expect(await financialData().getProjectsFinancialsByUser(userId)).toEqual([]);

    const created = await repo.createProject(body(userId));
    expect(created.project_id).toEqual(expect.any(String));
    const projectId = created.project_id as string;

    const listed = await repo.getProjectsByUser(userId);
    // The whole body is compared, so every field sent must come back character for character: the
    // quote marks, '610.00' with its zeros, and dates without a time part.
    expect(listed).toEqual([expect.objectContaining({ project_id: projectId, ...body(userId) })]);

    // Creating the project is enough to give it a financials record with all four totals at 0; no
    // separate request opens the books.
    expect(await financialData().getProjectsFinancialsByUser(userId)).toEqual([
      {
        project: expect.objectContaining({ project_id: projectId, customer_name: 'Mahesh Shah', budget: '250000' }),
        project_financials: [
          expect.objectContaining({ total_income: 0, total_expense: 0, total_extra_work_income: 0, total_extra_work_expense: 0 }),
        ],
      },
    ]);

    // Splitting off the first record lets the next line prove there is no second one.
    const [ledger, ...more] = await ledgerOf(projectId);
    expect(more).toEqual([]);
    // There is no objectContaining around the ledger, so a further key with a value in it would
    // fail the test.
    expect(ledger).toEqual({ financial_id: expect.any(String), incomes: [], expenses: [] });
    // No extra work yet: 404 with an empty list.
    expect(await financialData().getExtraWorkDetails(projectId)).toEqual([]);

    // An update sends the full body again, with only the status and budget differing from what was
    // created.
    await expect(repo.updateProject(projectId, body(userId, { status: 'On Hold', budget: '300000' }))).resolves.toBeUndefined();
    expect(await repo.getProjectsByUser(userId)).toEqual([
      expect.objectContaining({ project_id: projectId, status: 'On Hold', budget: '300000' }),
    ]);

    await expect(repo.hardDeleteProject(projectId)).resolves.toBeUndefined();
    expect(await repo.getProjectsByUser(userId)).toEqual([]);
    expect(await financialData().getProjectsFinancialsByUser(userId)).toEqual([]);
    // Deleting twice is refused, so callers cannot treat a repeated delete as a success.
    await expect(repo.hardDeleteProject(projectId)).rejects.toMatchObject({ kind: 'bad-status' });
  });

  it('ProjectBloc creates and refreshes against the server', async () => {
    const userId = await signedInUser();
    const bloc = new ProjectBloc(projects());
    const states: ProjectState[] = [];
    bloc.subscribe((state) => states.push(state));
    // One event yields four states: the create's own loading and result, then a reload of the list
    // with its loading and result.
    bloc.add(new CreateProjectEvent(body(userId)));
    // Waits for the fourth state for up to 100 × 50 ms, about 5 seconds; a shorter list then fails
    // the comparison below.
    for (let i = 0; i < 100 && states.length < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 50));
    bloc.close();
    expect(states.map((s) => s.typeName)).toEqual(['ProjectLoading', 'ProjectCreated', 'ProjectLoading', 'ProjectLoaded']);
  });

  it('keeps another user\'s project out of reach', async () => {
    const ownerId = await signedInUser();
    const { project_id: projectId } = await projects().createProject(body(ownerId));
    // Read before the next sign-in replaces it in storage.
    const ownerToken = await new LocalStorage().getToken();

    const otherId = await signedInUser();
    // Proves the session really changed hands; otherwise the calls below would still run as the
    // owner and test nothing about access.
    expect(await new LocalStorage().getToken()).not.toBe(ownerToken);
    const repo = projects();
    await expect(repo.getProjectsByUser(ownerId)).rejects.toMatchObject({ kind: 'bad-status' });
    await expect(financialData().getProjectsFinancialsByUser(ownerId)).rejects.toMatchObject({ kind: 'bad-status' });
    await expect(repo.createProject(body(ownerId))).rejects.toMatchObject({ kind: 'bad-status' });
    // The body names the signed-in user as its owner, so the user_id matches the session and the
    // refusal has to come from the project id.
    await expect(repo.updateProject(String(projectId), body(otherId, { status: 'Completed' }))).rejects.toMatchObject({ kind: 'bad-status' });
    await expect(repo.hardDeleteProject(String(projectId))).rejects.toMatchObject({ kind: 'bad-status' });
    // Another user's project has no extra work to show: a 404 whose body is no list.
    await expect(financialData().getExtraWorkDetails(String(projectId))).rejects.toMatchObject({ kind: 'bad-body' });
  });

  it('refuses a body the server cannot take', async () => {
    const userId = await signedInUser();
    // Dates must be written year first: the default '2026-06-30' is accepted, the same day written
    // day first is not.
    await expect(projects().createProject(body(userId, { expected_end_date: '30-06-2026' }))).rejects.toMatchObject({ kind: 'bad-status' });
    // The budget travels as text but has to hold a number, as '250000' does.
    await expect(projects().createProject(body(userId, { budget: 'lots' }))).rejects.toMatchObject({ kind: 'bad-status' });
  });
});

describe('ads as the app uses them', () => {
  it('fetches the banner list with the sign-in token', async () => {
    await signedInUser();
    const ads = await new AdsRepository(new AdsService()).fetchBannerAds();
    expect(Array.isArray(ads)).toBe(true);
    // The check above has already ruled out null, so the fallback only satisfies the type. An
    // empty banner list passes too.
    for (const ad of ads ?? []) {
      expect(ad).toEqual(expect.objectContaining({ media_url: expect.any(String), target_url: expect.any(String) }));
    }
  });

  it('gets no list without a sign-in', async () => {
    // A missing sign-in gives null, not a rejection or an empty list. The test signs nobody in, so
    // it relies on no session carrying over from the test before it.
    expect(await new AdsRepository(new AdsService()).fetchBannerAds()).toBeNull();
  });
});
