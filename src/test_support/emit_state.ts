import type { BlocBase } from '../builder_base/state/bloc_base';

/** Puts a holder into `state` from outside, as a test fixture; product code never does. */
export function emitState<S>(holder: BlocBase<S>, state: S): void {
  (holder as unknown as { emit(next: S): void }).emit(state);
}
