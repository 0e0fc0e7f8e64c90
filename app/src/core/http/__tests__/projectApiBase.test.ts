/*
 * Drives the personal expense bloc, repository and service together over a fake platform, to check
 * which stored `linked_api` addresses may be called when the user API is https. Each row seeds a
 * token and an address, loads one user's expenses, then compares the states emitted and the number
 * of requests sent. The settings mock replaces the configured address for the whole module graph.
 */
import { installFakePlatform } from '@/core/platform/fakes';
import { PersonalExpenseRepository } from '@/features/personal_expense/data/personalExpenseRepository';
import { PersonalExpenseService } from '@/features/personal_expense/data/personalExpenseService';
import { PersonalExpenseBloc } from '@/features/personal_expense/logic/personalExpenseBloc';
import { GetPersonalExpensesByUser } from '@/features/personal_expense/logic/personalExpenseEvent';
import type { PersonalExpenseState } from '@/features/personal_expense/logic/personalExpenseState';

// An installed app built for an https user API.
jest.mock('@/core/config/settings', () => ({ settings: { userApiUrl: 'https://kovari.example' } }));

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the project API address behind an https user API', () => {
  it.each([
    ['an https linked_api is followed', 'https://kovari.example/project', 'PersonalExpenseSuccess', 1],
    ['an http linked_api is never called: the usual failure', 'http://kovari.example/project', 'PersonalExpenseFailure', 0],
    ['nor one in capitals', 'HTTP://kovari.example/project', 'PersonalExpenseFailure', 0],
  ])('%s', async (_name, linkedApi, finalState, requestsSent) => {
    const fakes = installFakePlatform();
    fakes.secretStore.raw.set('auth_token', 'tok');
    fakes.keyValueStore.raw.set('linked_api', linkedApi);
    // Any request would succeed, so a failure state can only come from the address being turned
    // down beforehand.
    fakes.fetch.handle(() => ({ status: 200, body: '[]' }));
    const bloc = new PersonalExpenseBloc(new PersonalExpenseRepository(new PersonalExpenseService()));
    const states: PersonalExpenseState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new GetPersonalExpensesByUser('u1'));
    // Stops as soon as the loading and final states are in, and gives up after 50 turns so that a
    // missing state fails the comparison below instead of hanging.
    for (let i = 0; i < 50 && states.length < 2; i += 1) await tick();
    expect(states.map((s) => s.typeName)).toEqual(['PersonalExpenseLoading', finalState]);
    expect(fakes.fetch.requests.length).toBe(requestsSent);
    await bloc.close();
  });
});
