/*
 * Drives the search bar bloc with plain events and no rendered field. The setup spies on the focus
 * handle and records each emitted state, so a test can compare what was emitted with what was
 * asked of the focus. Each test gets its own bloc and handle.
 */
import { describe, expect, it, vi } from 'vitest';
import { FocusHandle, SearchBarBloc, type SearchBarState } from './search_bar_bloc';

const open = { kind: 'OpenSearchBarEvent' } as const;
const close = { kind: 'CloseSearchBarEvent' } as const;

function setup() {
  const focus = new FocusHandle();
  // The spies still run the real methods, so the handle's own state changes as in use.
  const request = vi.spyOn(focus, 'requestFocus');
  const unfocus = vi.spyOn(focus, 'unfocus');
  const bloc = new SearchBarBloc(focus);
  const states: SearchBarState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { focus, request, unfocus, bloc, states };
}

describe('SearchBarBloc', () => {
  it('starts closed and passes one focus handle from state to state', () => {
    const { bloc, focus, states } = setup();
    expect(bloc.state).toStrictEqual({ kind: 'SearchBarClosedState', focusNode: focus });
    bloc.add(open);
    bloc.add(close);
    expect(states.map((s) => s.kind)).toStrictEqual(['SearchBarOpenState', 'SearchBarClosedState']);
    // Compares by identity: a new handle in a later state would lose the element the field
    // attached.
    expect(states.every((s) => s.focusNode === focus)).toBe(true);
  });

  it('moves the focus on every event, even when the state does not change', () => {
    const { bloc, request, unfocus, states } = setup();
    bloc.add(close);
    expect(states).toHaveLength(1); // the first emission always goes out
    bloc.add(close);
    bloc.add(open);
    bloc.add(open);
    expect(states.map((s) => s.kind)).toStrictEqual(['SearchBarClosedState', 'SearchBarOpenState']);
    // Two closes and two opens give four focus calls but only two emissions, since a repeated
    // equal state is dropped while the handler still runs to its end.
    expect(unfocus).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('disposes the focus handle when closed and ignores later events', () => {
    const { bloc, focus, states } = setup();
    bloc.close();
    expect(focus.isDisposed).toBe(true);
    // The closed bloc must neither throw nor emit here, as a control may still hold it after its
    // screen is gone.
    bloc.add(open);
    expect(states).toStrictEqual([]);
  });
});
