import React, { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AnyBloc, BlocRegistry } from './registry';

const RegistryContext = createContext<BlocRegistry<never> | null>(null);

export function BlocRegistryProvider<M extends { [K in keyof M]: AnyBloc }>(props: {
  registry: BlocRegistry<M>;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <RegistryContext.Provider value={props.registry as unknown as BlocRegistry<never>}>
      {props.children}
    </RegistryContext.Provider>
  );
}

/** Makes the typed lookup hook for an app's registry. */
export function makeUseBloc<M extends { [K in keyof M]: AnyBloc }>() {
  return function useBloc<K extends keyof M>(key: K): M[K] {
    const registry = useContext(RegistryContext) as unknown as BlocRegistry<M> | null;
    if (!registry) throw new Error('useBloc needs a BlocRegistryProvider above it');
    return registry.get(key);
  };
}

type StateOf<B> = B extends { state: infer S } ? S : never;

/** The holder's current state; the component redraws on every published state. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state as StateOf<B>,
    () => bloc.state as StateOf<B>,
  );
}

/**
 * Calls `listener` once for each state the holder publishes while the component is mounted; the
 * state current at mount time is not reported.
 */
export function useBlocListener<B extends AnyBloc>(bloc: B, listener: (state: StateOf<B>) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state as StateOf<B>)), [bloc]);
}
