/*
 * Checks the state holder, its registry and the React hooks with a small counter holder. Its
 * events publish in three ways: after an awaited gate, at once, or from a timer. The tests add
 * events, collect the published states as short strings and compare the whole list, so a missing,
 * extra or misplaced state shows up. The last group puts the same holder behind a registry and a
 * rendered component, to see what a redraw and a listener each receive.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Bloc, BlocRegistry, BlocRegistryProvider, Equatable, makeUseBloc, useBlocListener, useBlocState } from '..';

abstract class CounterEvent extends Equatable {}
/**
 * The test owns the gate, so it decides when the handler may finish. The label shows which event a
 * published value came from.
 */
class Wait extends CounterEvent {
  readonly typeName = 'Wait';
  constructor(readonly label: string, readonly gate: Promise<void>) {
    super();
  }
}
class Put extends CounterEvent {
  /**
   * The name differs from the class on purpose of neither lookup nor equality: handlers are found
   * by constructor, and the name appears in messages.
   */
  readonly typeName = 'Set';
  constructor(readonly value: unknown) {
    super();
  }
}
class Tick extends CounterEvent {
  readonly typeName = 'Tick';
}

abstract class CounterState extends Equatable {}
class Idle extends CounterState {
  readonly typeName = 'Idle';
}
class Busy extends CounterState {
  readonly typeName = 'Busy';
}
class Value extends CounterState {
  readonly typeName = 'Value';
  constructor(readonly value: unknown) {
    super();
  }
  /**
   * Without this, two values of any content would compare equal, and Put 2 after Put 1 would
   * publish nothing.
   */
  get props() {
    return [this.value];
  }
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  readonly typeName = 'CounterBloc';
  constructor(valueEquality = true) {
    super(new Idle(), { valueEquality });
    this.on(Wait, async (event, emit) => {
      // This runs before the first await, so Busy is published before add returns.
      emit(new Busy());
      await event.gate;
      emit(new Value(event.label));
    });
    this.on(Put, (event, emit) => emit(new Value(event.value)));
    this.on(Tick, (_event, emit) => {
      // The handler returns right away and the emit comes a second later, unless close cancels the
      // timer first.
      this.later(1000, () => emit(new Value('tick')));
    });
  }
}

function deferred() {
  // The promise body runs at once and fills this in before the function returns, which is why the
  // definite assignment holds.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function record(bloc: CounterBloc): string[] {
  const seen: string[] = [];
  // Subscribing does not replay the current state, so the initial Idle is absent from the list.
  // JSON keeps 1 and "1" apart.
  bloc.subscribe((s) => seen.push(s instanceof Value ? `Value(${JSON.stringify(s.value)})` : s.typeName));
  return seen;
}

describe('Bloc', () => {
  it('runs two events of the same kind side by side and publishes in the order their work finishes', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add(new Wait('first', first.promise));
    bloc.add(new Wait('second', second.promise));
    // Both started at once: the second Busy equals the first and is dropped.
    expect(seen).toEqual(['Busy']);
    // The gates open in the reverse order of the events, so order of arrival and order of
    // finishing give different lists.
    second.resolve();
    await second.promise;
    // One more turn of the microtask queue gives the handler room to go past its gate and publish.
    await Promise.resolve();
    first.resolve();
    await first.promise;
    await Promise.resolve();
    expect(seen).toEqual(['Busy', 'Value("second")', 'Value("first")']);
  });

  it('drops a state equal to the current one, comparing records deeply', () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    bloc.add(new Put({ a: [1, { b: 2 }] }));
    bloc.add(new Put({ a: [1, { b: 2 }] }));
    bloc.add(new Put({ a: [1, { b: 3 }] }));
    // An extra key counts even when it holds null: one key against two makes the records unequal,
    // so this is published. Of the four events, the second alone is dropped.
    bloc.add(new Put({ a: [1, { b: 3 }], extra: null }));
    expect(seen).toEqual(['Value({"a":[1,{"b":2}]})', 'Value({"a":[1,{"b":3}]})', 'Value({"a":[1,{"b":3}],"extra":null})']);
  });

  it('publishes every state when the holder has no value equality', () => {
    const bloc = new CounterBloc(false);
    const seen = record(bloc);
    bloc.add(new Put(1));
    bloc.add(new Put(1));
    expect(seen).toEqual(['Value(1)', 'Value(1)']);
  });

  it('tells states of different kinds apart even with equal fields, and keeps type names as strings', () => {
    expect(new Idle().equals(new Busy())).toBe(false);
    expect(new Idle().equals(new Idle())).toBe(true);
    expect(new Value(1).equals(new Value(1))).toBe(true);
    expect(new Value(1).equals(new Value('1'))).toBe(false);
    expect(new Value(1).typeName).toBe('Value');
  });

  it('cancels its timers and stops publishing once closed', () => {
    // The fake clock must be in place before the event is added, since the handler sets its timer
    // at once.
    jest.useFakeTimers();
    try {
      const bloc = new CounterBloc();
      const seen = record(bloc);
      bloc.add(new Tick());
      bloc.close();
      jest.advanceTimersByTime(5000);
      // Adding to a closed holder returns silently and does not throw, so the state stays Idle.
      bloc.add(new Put(3));
      expect(seen).toEqual([]);
      expect(bloc.state).toBeInstanceOf(Idle);
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });

  it('a delayed call cancelled through its canceller never runs; the others still do', () => {
    jest.useFakeTimers();
    try {
      // The delayed call is protected, so a subclass is needed to reach it from a test.
      class TimerBloc extends CounterBloc {
        schedule(label: string): () => void {
          return this.later(1000, () => this.add(new Put(label)));
        }
      }
      const bloc = new TimerBloc();
      const seen = record(bloc);
      const cancel = bloc.schedule('cancelled');
      bloc.schedule('kept');
      cancel();
      jest.advanceTimersByTime(1000);
      expect(seen).toEqual(['Value("kept")']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses an event kind without a handler', () => {
    class Stray extends CounterEvent {
      readonly typeName = 'Stray';
    }
    // The error reaches the caller because the handler lookup comes before the try block that
    // reports handler failures.
    expect(() => new CounterBloc().add(new Stray())).toThrow('no handler for Stray');
  });
});

describe('BlocRegistry and hooks', () => {
  type Blocs = { CounterBloc: CounterBloc };
  const useBloc = makeUseBloc<Blocs>();

  it('makes each holder on first lookup only', () => {
    const factory = jest.fn(() => new CounterBloc());
    const registry = new BlocRegistry<Blocs>({ CounterBloc: factory });
    expect(factory).not.toHaveBeenCalled();
    expect(registry.get('CounterBloc')).toBe(registry.get('CounterBloc'));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('redraws from the state and reacts once to each new state, not to the one current at mount', () => {
    const registry = new BlocRegistry<Blocs>({ CounterBloc: () => new CounterBloc() });
    const bloc = registry.get('CounterBloc');
    // Published before mounting, so the component must draw it while its listener must not report
    // it.
    bloc.add(new Put('before'));
    const reactions: string[] = [];
    function Probe() {
      const b = useBloc('CounterBloc');
      const state = useBlocState(b);
      useBlocListener(b, (s) => reactions.push(s.typeName));
      return <Text>{state instanceof Value ? String(state.value) : state.typeName}</Text>;
    }
    render(
      <BlocRegistryProvider registry={registry}>
        <Probe />
      </BlocRegistryProvider>,
    );
    expect(screen.getByText('before')).toBeTruthy();
    act(() => bloc.add(new Put('after')));
    // Equal to the current state, so the holder drops it and the listener runs once in total.
    act(() => bloc.add(new Put('after')));
    expect(screen.getByText('after')).toBeTruthy();
    expect(reactions).toEqual(['Value']);
  });
});
