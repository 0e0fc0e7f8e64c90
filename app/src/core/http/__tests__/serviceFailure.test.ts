/*
 * Pins down how a caught value becomes a ServiceFailure and how an answer's status is accepted or
 * refused. The fault reporter is module state, so a collecting one is set before each failureOf
 * case.
 */
import { ServiceFailure, expectStatus, failureOf, setFaultReporter } from '../serviceFailure';

describe('failureOf', () => {
  const reported: unknown[] = [];
  beforeEach(() => {
    // Emptied in place because the reporter pushes into this same array.
    reported.length = 0;
    setFaultReporter((error) => reported.push(error));
  });

  it('hands a service failure back unchanged and reports nothing', () => {
    const failure = new ServiceFailure('timeout');
    expect(failureOf(failure)).toBe(failure);
    expect(reported).toEqual([]);
  });

  it('reports a fault in the app and treats it as a bad status', () => {
    const bug = new TypeError('x is undefined');
    expect(failureOf(bug)).toMatchObject({ kind: 'bad-status', status: undefined });
    expect(reported).toEqual([bug]);
  });
});

describe('expectStatus', () => {
  it.each([
    [200, [200], undefined],
    [404, [200, 404], undefined],
    [201, [200], 201],
    [500, [200, 201], 500],
  ])('status %i against %j', (status, accepted, failedWith) => {
    const answer = { ok: true as const, status, text: '' };
    if (failedWith === undefined) {
      expect(() => expectStatus(answer, ...accepted)).not.toThrow();
    } else {
      // A success code is refused too when it is not listed: 201 against [200] throws with status
      // 201.
      expect(() => expectStatus(answer, ...accepted)).toThrow(expect.objectContaining({ kind: 'bad-status', status: failedWith }));
    }
  });
});
