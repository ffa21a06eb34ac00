import { describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './bloc_base';
import { emitState } from '../../test_support/emit_state';

class Count {
  constructor(readonly n: number, readonly items: readonly number[] = []) {}
}
class Other {
  constructor(readonly n: number) {}
}

class CountCubit extends Cubit<Count | Other> {
  constructor() {
    super(new Count(0));
  }
}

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
    await Promise.resolve();
    await Promise.resolve();
    expect(b.state.n).toBe(0);
    b.close();
    b.add(new Inc());
    expect(b.state.n).toBe(0);
  });
});
