// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Cubit } from './bloc_base';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './react';
import { emitState } from '../../test_support/emit_state';

class Counter extends Cubit<number> {
  static made = 0;
  constructor() {
    super(0);
    Counter.made++;
  }
}

let holder: Counter | null = null;
const heard: number[] = [];

function View() {
  const c = useBloc(Counter);
  holder = c;
  const n = useBlocState(c);
  useBlocListener(c, (s) => heard.push(s));
  return <span>count {n}</span>;
}

afterEach(cleanup);

describe('React bindings', () => {
  it('creates the holder on first lookup, rebuilds per state, listens once per new state, closes on unmount', () => {
    Counter.made = 0;
    const { unmount } = render(
      <BlocProvider type={Counter} create={() => new Counter()}>
        <View />
      </BlocProvider>,
    );
    expect(Counter.made).toBe(1);
    act(() => emitState(holder!, 1));
    act(() => emitState(holder!, 1));
    act(() => emitState(holder!, 2));
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(heard).toStrictEqual([1, 2]);
    unmount();
    expect(holder!.isClosed).toBe(true);
  });

  it('fails clearly when no holder is provided', () => {
    expect(() => render(<View />)).toThrow(/No Counter provided/);
  });
});
