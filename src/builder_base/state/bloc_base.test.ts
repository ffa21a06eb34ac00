/*
 * Exercises the state holders without any UI: which states reach subscribers, how events become
 * states, and what an observer hears. Small holders defined here are driven through `emitState` or
 * `add`, while subscribers, observers and the log push into arrays that are compared in order.
 * Each test makes its own holder, because a first emission and a close both change how it treats
 * later calls. Results can be read straight after a call, except for the asynchronous reset, which
 * has to be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, loggingBlocObserver, type BlocObserver } from './bloc_base';
import { emitState } from '../../test_support/emit_state';

class Count {
  constructor(
    readonly n: number,
    readonly items: readonly number[] = [],
  ) {}
}
class Other {
  constructor(readonly n: number) {}
}

class CountCubit extends Cubit<Count | Other> {
  constructor() {
    super(new Count(0));
  }
}

/**
 * Both event classes are empty, so to the type checker they have the same shape; `Bloc.on` tells
 * them apart at run time with `instanceof`.
 */
class Inc {}
class Reset {}
class CountBloc extends Bloc<Inc | Reset, Count> {
  constructor() {
    super(new Count(0));
    this.on(Inc, (_e, emit) => emit(new Count(this.state.n + 1)));
    this.on(Reset, async (_e, emit) => {
      await Promise.resolve();
      emit(new Count(0));
    });
  }
}

type Light = { readonly kind: 'Off' } | { readonly kind: 'On'; readonly level: number };
type Switch = { readonly kind: 'Flip' } | { readonly kind: 'Dim'; readonly by: number };
class LightBloc extends Bloc<Switch, Light> {
  constructor() {
    super({ kind: 'Off' });
    this.on('Flip', (_e, emit) => emit(this.state.kind === 'Off' ? { kind: 'On', level: 10 } : { kind: 'Off' }));
    this.on('Dim', (e, emit) => {
      // Dimming while off never calls `emit`, so the state stays as it is and the observer hears
      // nothing.
      if (this.state.kind === 'On') emit({ kind: 'On', level: this.state.level - e.by });
    });
  }
}

describe('state holders', () => {
  it('emits the first state even when equal to the initial one, then drops equal states', () => {
    const c = new CountCubit();
    const seen: unknown[] = [];
    c.subscribe((s) => seen.push(s));
    emitState(c, new Count(0));
    emitState(c, new Count(0));
    emitState(c, new Count(1, [1, 2]));
    emitState(c, new Count(1, [1, 2]));
    emitState(c, new Count(1, [1, 3]));
    emitState(c, new Other(1));
    expect(seen).toStrictEqual([new Count(0), new Count(1, [1, 2]), new Count(1, [1, 3]), new Other(1)]);
  });

  it('tells states apart by kind as well as fields', () => {
    const c = new CountCubit();
    // Uses up the free pass of the first emission; without it `Other(2)` would be accepted with no
    // comparison at all.
    emitState(c, new Count(2));
    const seen: unknown[] = [];
    c.subscribe((s) => seen.push(s));
    emitState(c, new Other(2));
    expect(seen).toStrictEqual([new Other(2)]);
  });

  it('emits nothing once closed', () => {
    const c = new CountCubit();
    const seen: unknown[] = [];
    c.subscribe((s) => seen.push(s));
    c.close();
    emitState(c, new Count(5));
    expect(seen).toStrictEqual([]);
    expect(c.state).toStrictEqual(new Count(0));
    expect(c.isClosed).toBe(true);
  });

  it('turns events into states and ignores events after close', async () => {
    const b = new CountBloc();
    b.add(new Inc());
    b.add(new Inc());
    expect(b.state.n).toBe(2);
    b.add(new Reset());
    // The reset handler has already run up to its own `await`, so its continuation is queued ahead
    // of this one and emits first.
    await Promise.resolve();
    await Promise.resolve();
    expect(b.state.n).toBe(0);
    b.close();
    b.add(new Inc());
    expect(b.state.n).toBe(0);
  });

  it('tells its one observer of its creation, each accepted change, failures and its close', () => {
    // `onError` rethrows inside a microtask, which would surface as an uncaught error in the test
    // run. The stub must be in place before the listener throws; it counts the call and never runs
    // the callback.
    const raised = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => {});
    const seen: string[] = [];
    const observer = (tag: string): BlocObserver => ({
      onCreate: () => seen.push(`${tag} create`),
      onChange: (_h, { currentState, nextState }) => seen.push(`${tag} ${(currentState as Count).n}→${(nextState as Count).n}`),
      onError: (_h, error) => seen.push(`${tag} error ${String(error)}`),
      onClose: () => seen.push(`${tag} close`),
    });
    const c = new CountCubit();
    c.observeWith(observer('a'));
    // Has no effect, as the holder keeps its first observer; hence no line tagged `b` below.
    c.observeWith(observer('b'));
    c.subscribe((s) => {
      if ((s as Count).n === 2) throw new Error('listener');
    });
    emitState(c, new Count(1));
    emitState(c, new Count(1));
    emitState(c, new Count(2));
    c.close();
    c.close();
    expect(seen).toEqual(['a create', 'a 0→1', 'a 1→2', 'a error Error: listener', 'a close']);
    // the failure is still raised outside the holder
    expect(raised).toHaveBeenCalledTimes(1);
  });

  it('matches events told apart by kind, and logs states by their kind', () => {
    const lines: string[] = [];
    const b = new LightBloc();
    b.observeWith(loggingBlocObserver((l) => lines.push(l)));
    b.add({ kind: 'Dim', by: 1 });
    b.add({ kind: 'Flip' });
    // Level 10 less 3 is 7: the kind stays `On` but the value differs, so the change is accepted
    // and logged as `On → On`.
    b.add({ kind: 'Dim', by: 3 });
    b.add({ kind: 'Flip' });
    expect(b.state).toStrictEqual({ kind: 'Off' });
    expect(lines).toStrictEqual(['LightBloc: Off → On', 'LightBloc: On → On', 'LightBloc: On → Off']);
  });
});
