import type { Bloc, Equatable } from '@/core/bloc';
import { settle } from '@/features/project/__tests__/holderTestKit';

export { BASE, answer, auth, jsonAuth, keyed, noConnection, signedIn } from '@/features/project/__tests__/holderTestKit';

/** Everything a holder publishes, as type names and (for error states) their messages. */
export class StateLog<E extends Equatable, S extends Equatable> {
  readonly states: S[] = [];
  constructor(private readonly bloc: Bloc<E, S>) {
    bloc.subscribe((state) => this.states.push(state));
  }

  get names(): string[] {
    return this.states.map((s) => {
      const message = (s as { message?: unknown }).message;
      return typeof message === 'string' ? `${s.typeName}(${message})` : s.typeName;
    });
  }

  /** Sends the events at once (overlapping), then waits for `count` states and a few turns more. */
  async run(count: number, ...events: E[]): Promise<string[]> {
    for (const event of events) this.bloc.add(event);
    await settle(() => this.states.length >= count, () => this.names.join(', '));
    return this.names;
  }
}
