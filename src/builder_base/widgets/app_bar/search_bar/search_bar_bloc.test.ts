/*
 * Exercises the open/closed state of the search bar together with its focus handle, without a DOM.
 * The two are checked apart, because a repeated event moves the focus again although subscribers
 * hear of no new state.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CloseSearchBarEvent,
  FocusHandle,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
  type SearchBarState,
} from './search_bar_bloc';

function setup() {
  const focus = new FocusHandle();
  // The spies call through, so the handle's real behaviour, including disposal, stays in effect.
  const request = vi.spyOn(focus, 'requestFocus');
  const unfocus = vi.spyOn(focus, 'unfocus');
  const bloc = new SearchBarBloc(focus);
  const states: SearchBarState[] = [];
  // Collects emissions only; the initial closed state is not among them.
  bloc.subscribe((s) => states.push(s));
  return { focus, request, unfocus, bloc, states };
}

describe('SearchBarBloc', () => {
  it('starts closed and passes one focus handle from state to state', () => {
    const { bloc, focus, states } = setup();
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new CloseSearchBarEvent());
    expect(states.map((s) => s.constructor)).toStrictEqual([SearchBarOpenState, SearchBarClosedState]);
    // Identity matters here: a new handle per state would lose the attached input element.
    expect(states.every((s) => s.focusNode === focus)).toBe(true);
  });

  it('moves the focus on every event, even when the state does not change', () => {
    const { bloc, request, unfocus, states } = setup();
    bloc.add(new CloseSearchBarEvent());
    expect(states).toHaveLength(1); // the first emission always goes out
    bloc.add(new CloseSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());
    // Four events give two emissions, since the second close and the second open repeat the
    // current state.
    expect(states.map((s) => s.constructor)).toStrictEqual([SearchBarClosedState, SearchBarOpenState]);
    expect(unfocus).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('disposes the focus handle when closed and ignores later events', () => {
    const { bloc, focus, states } = setup();
    bloc.close();
    // Closing the bloc disposes even a handle that was passed in, so a handle cannot outlive its
    // bloc.
    expect(focus.isDisposed).toBe(true);
    bloc.add(new OpenSearchBarEvent());
    expect(states).toStrictEqual([]);
  });
});
