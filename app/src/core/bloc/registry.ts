import type { Bloc } from './bloc';
import type { Equatable } from './equatable';

export type AnyBloc = Bloc<Equatable, Equatable>;
export type BlocFactories<M> = { [K in keyof M]: () => M[K] };

/** Holds one holder of each kind, each made the first time it is asked for and kept until `closeAll`. */
export class BlocRegistry<M extends { [K in keyof M]: AnyBloc }> {
  private readonly made = new Map<keyof M, M[keyof M]>();

  constructor(private readonly factories: BlocFactories<M>) {}

  get<K extends keyof M>(key: K): M[K] {
    let bloc = this.made.get(key) as M[K] | undefined;
    if (!bloc) {
      bloc = this.factories[key]();
      this.made.set(key, bloc);
    }
    return bloc;
  }

  /** Whether the holder has been made yet. */
  has(key: keyof M): boolean {
    return this.made.has(key);
  }

  closeAll(): void {
    this.made.forEach((bloc) => bloc.close());
    this.made.clear();
  }
}
