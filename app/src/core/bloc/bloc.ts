import { Equatable } from './equatable';

export type Emitter<S> = (state: S) => void;
type AnyClass<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

export interface BlocOptions {
  /** When false, every emitted state is published, even one equal to the current state. */
  valueEquality?: boolean;
}

/** Where failures that escape a handler go; handlers are meant to turn every failure into a state. */
export let onUncaughtHandlerError: (holder: string, error: unknown) => void = (holder, error) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.error(`${holder}: unhandled failure`, error);
};
export function setUncaughtHandlerErrorListener(listener: (holder: string, error: unknown) => void): void {
  onUncaughtHandlerError = listener;
}

/**
 * A state holder: events in, states out. Events are not queued: `add` starts the event's handler at
 * once, so handlers of the same or different kinds run side by side and publish in the order their
 * awaited work finishes.
 */
export abstract class Bloc<E extends Equatable, S extends Equatable> {
  abstract readonly typeName: string;
  private current: S;
  private readonly valueEquality: boolean;
  private readonly handlers = new Map<AnyClass<E>, Handler<E, S>>();
  private readonly listeners = new Set<(state: S) => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private closed = false;

  protected constructor(initial: S, options: BlocOptions = {}) {
    this.current = initial;
    this.valueEquality = options.valueEquality ?? true;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the one handler of an event kind. */
  protected on<T extends E>(kind: AnyClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(kind)) throw new Error(`${this.typeName}: a handler for this event is already registered`);
    this.handlers.set(kind, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this.closed) return;
    const handler = this.handlers.get(event.constructor as AnyClass<E>);
    if (!handler) throw new Error(`${this.typeName}: no handler for ${event.typeName}`);
    const emit: Emitter<S> = (state) => this.emit(state);
    try {
      const running = handler(event, emit);
      if (running) running.catch((error: unknown) => onUncaughtHandlerError(this.typeName, error));
    } catch (error) {
      onUncaughtHandlerError(this.typeName, error);
    }
  }

  /** Listens to each published state; returns the function that stops listening. */
  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (this.valueEquality && state.equals(this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** A delayed call that `close` cancels; returns the function that cancels it sooner. */
  protected later(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /** A periodic call that `close` cancels; returns the function that cancels it sooner. */
  protected every(ms: number, run: () => void): () => void {
    const interval = setInterval(run, ms);
    this.intervals.add(interval);
    return () => {
      clearInterval(interval);
      this.intervals.delete(interval);
    };
  }

  close(): void {
    this.closed = true;
    this.timers.forEach((t) => clearTimeout(t));
    this.intervals.forEach((t) => clearInterval(t));
    this.timers.clear();
    this.intervals.clear();
    this.listeners.clear();
  }
}
