export { Bloc, setUncaughtHandlerErrorListener } from './bloc';
export type { Emitter, BlocOptions } from './bloc';
export { Equatable, deepEqual } from './equatable';
export { BlocRegistry } from './registry';
export type { AnyBloc, BlocFactories } from './registry';
export { BlocRegistryProvider, makeUseBloc, useBlocState, useBlocListener } from './hooks';
export { publishWrite } from './publishWrite';
