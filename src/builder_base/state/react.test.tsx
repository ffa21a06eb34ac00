// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Cubit, type BlocObserver } from './bloc_base';
import { DependencyScope, overrideWith } from './dependency_scope';
import { blocObserverValue, BlocProvider, useBloc, useBlocListener, useBlocState, useHolder } from './react';
import { emitState } from '../../test_support/emit_state';

/**
 * `made` counts constructions across all instances, which shows whether the provider creates its
 * holder once or again on a later lookup.
 */
class Counter extends Cubit<number> {
  static made = 0;
  constructor() {
    super(0);
    Counter.made++;
  }
}

/**
 * Lets the test reach the holder that the provider made inside the tree. The variable keeps its
 * reference after unmounting, so `isClosed` can still be read then.
 */
let holder: Counter | null = null;
const heard: number[] = [];

function View() {
  const c = useBloc(Counter);
  useEffect(() => {
    holder = c;
  });
  const n = useBlocState(c);
  // The listener is a new function on each render, but `useBlocListener` keeps one subscription
  // and calls the latest function, so a rebuild does not make a state heard twice.
  useBlocListener(c, (s) => heard.push(s));
  return <span>count {n}</span>;
}

class Named extends Cubit<string> {}
function Shown() {
  return <span>{useBlocState(useBloc(Named))}</span>;
}

// Unmounts whatever a test left rendered, since `screen` searches the one document body that the
// tests share.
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
    // Equal to the current state, so `emit` drops it: three emissions give two entries in `heard`.
    act(() => emitState(holder!, 1));
    act(() => emitState(holder!, 2));
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(heard).toStrictEqual([1, 2]);
    unmount();
    expect(holder!.isClosed).toBe(true);
  });

  it('fails clearly when no holder is provided', () => {
    // With no provider above, the context holds its default empty map, the lookup finds nothing,
    // and `useBloc` throws with the class name.
    expect(() => render(<View />)).toThrow(/No Counter provided/);
  });

  it("gives the scope's observer to the holders it makes; a component's own holder closes with it", () => {
    const events: string[] = [];
    const observer: BlocObserver = {
      onCreate: (h) => events.push(`create ${String(h.state)}`),
      onClose: (h) => events.push(`close ${String(h.state)}`),
    };
    function Own() {
      const own = useHolder(() => new Named('own'));
      return <span>{useBlocState(own)}</span>;
    }
    const { unmount } = render(
      <DependencyScope overrides={[overrideWith(blocObserverValue, () => observer)]}>
        <BlocProvider type={Named} create={() => new Named('provided')}>
          <Own />
          <Shown />
        </BlocProvider>
      </DependencyScope>,
    );
    expect(screen.getByText('own')).toBeTruthy();
    // The provider creates its holder only when `Shown` looks it up, and `Own` renders before
    // that, so the inner holder comes first.
    expect(events).toEqual(['create own', 'create provided']);
    unmount();
    // Skips the two creation entries and sorts the rest, so the test does not depend on the order
    // in which React runs the unmount cleanups.
    expect(events.slice(2).sort()).toEqual(['close own', 'close provided']);
  });

  it('observes a holder handed to it ready-made too, and leaves closing it to its maker', () => {
    const events: string[] = [];
    const observer: BlocObserver = { onCreate: (h) => events.push(`create ${String(h.state)}`), onClose: () => events.push('close') };
    const given = new Named('given');
    const { unmount } = render(
      <DependencyScope overrides={[overrideWith(blocObserverValue, () => observer)]}>
        <BlocProvider type={Named} value={given}>
          <Shown />
        </BlocProvider>
      </DependencyScope>,
    );
    expect(screen.getByText('given')).toBeTruthy();
    expect(events).toEqual(['create given']);
    unmount();
    // The list has not grown: the provider's cleanup skips `close` for a holder passed as `value`.
    expect(events).toEqual(['create given']);
  });
});
