// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { lazyView } from './lazy_view';

// Unmounts each test's trees: several tests look up the same texts, such as "there" and "waiting",
// and `getByText` throws on more than one match.
afterEach(cleanup);

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A keepFocus view whose fallback is a "Search" button, shown; answers its code's deferred. */
function showSearchButton() {
  const code = deferred<(p: { label: string }) => ReactElement>();
  const view = lazyView<{ label: string }>(
    () => code.promise,
    ({ label }) => <button>{label}</button>,
    true,
  );
  render(<view.View label="Search" />);
  return code;
}

/** A view over two loads answered by hand, with `failed` as its failure view; `tries()` counts the loads asked for. */
function twoLoads<P extends object>(failed: (props: P, retry: () => void) => ReactNode = () => <i>unavailable</i>) {
  // `n` picks the first deferred, then the second. A third load would read past the array and
  // throw, so a test can ask for the code at most twice.
  const attempts = [deferred<() => ReactElement>(), deferred<() => ReactElement>()];
  let n = 0;
  const view = lazyView<P>(
    () => attempts[n++].promise,
    () => <i>waiting</i>,
    false,
    failed,
  );
  return { view, attempts, tries: () => n };
}

describe('lazyView', () => {
  it('shows the fallback until the code is there, loads once, and later mounts render at once', async () => {
    let loads = 0;
    const code = deferred<(p: { name: string }) => ReactElement>();
    const view = lazyView<{ name: string }>(
      () => (loads++, code.promise),
      ({ name }) => <i>waiting for {name}</i>,
    );
    const first = render(<view.View name="a" />);
    // Mounted while the first load is still pending: `preload` hands back the same promise, so the
    // count stays at 1.
    render(<view.View name="b" />);
    expect(screen.getByText('waiting for a')).toBeTruthy();
    await act(async () => code.resolve(({ name }) => <b>loaded {name}</b>));
    expect(screen.getByText('loaded a')).toBeTruthy();
    expect(screen.getByText('loaded b')).toBeTruthy();
    first.unmount();
    // The code is already stored, so the state initializer picks it up and the very first render
    // shows it, with no `act` to wait for.
    render(<view.View name="c" />);
    expect(screen.getByText('loaded c')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('a shown view whose code failed shows its failure, and asks again when the connection returns', async () => {
    const { view, attempts, tries } = twoLoads();
    render(<view.View />);
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(screen.getByText('unavailable')).toBeTruthy();
    expect(tries()).toBe(1);
    // The view listens for this event only while it holds a failure. Its retry clears the failure,
    // so the fallback is back while the second load is pending.
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(tries()).toBe(2);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => attempts[1].resolve(() => <b>there</b>));
    expect(screen.getByText('there')).toBeTruthy();
  });

  it("a failure view's retry asks for the code again at once", async () => {
    const { view, attempts, tries } = twoLoads((_, retry) => <button onClick={retry}>Try again</button>);
    render(<view.View />);
    await act(async () => attempts[0].reject(new Error('offline')));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(tries()).toBe(2);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => attempts[1].resolve(() => <b>there</b>));
    expect(screen.getByText('there')).toBeTruthy();
  });

  it('a view rendered anew within a second of its failure asks again once the second is over', async () => {
    // The fake clock drives `Date.now` as well as `setTimeout`, so the failure's time and the
    // retry timer advance together.
    vi.useFakeTimers();
    try {
      const { view, attempts, tries } = twoLoads<{ query: string }>();
      const shown = render(<view.View query="g" />);
      await act(async () => attempts[0].reject(new Error('offline')));
      expect(screen.getByText('unavailable')).toBeTruthy();
      await act(async () => vi.advanceTimersByTime(300));
      // A new props object counts as the next use. Only 300 of the 1000 ms have passed, so the
      // render does not retry; an effect sets a timer for the remaining 700.
      shown.rerender(<view.View query="ga" />);
      // no further render comes: the use is not lost
      await act(async () => vi.advanceTimersByTime(699));
      // 300 + 699 = 999 ms, one short of the gap; the next millisecond fires the timer.
      expect(tries()).toBe(1);
      await act(async () => vi.advanceTimersByTime(1));
      expect(tries()).toBe(2);
      await act(async () => attempts[1].resolve(() => <b>there</b>));
      expect(screen.getByText('there')).toBeTruthy();
    } finally {
      // Restored even when an assertion throws, since the last test waits on a real timer.
      vi.useRealTimers();
    }
  });

  it('a failed load is tried again by the next preload', async () => {
    const attempts = [deferred<() => ReactElement>(), deferred<() => ReactElement>()];
    let n = 0;
    const view = lazyView(() => attempts[n++].promise);
    const failed = view.preload();
    attempts[0].reject(new Error('offline'));
    // The failure handler clears the stored promise; a `preload` made before it ran would get the
    // failing promise back instead of starting a second load.
    await expect(failed).rejects.toThrow('offline');
    const again = view.preload();
    attempts[1].resolve(() => <b>there</b>);
    await again;
    render(<view.View />);
    expect(screen.getByText('there')).toBeTruthy();
  });

  it('with keepFocus, the focused control of the fallback hands its focus to the loaded one', async () => {
    const code = showSearchButton();
    screen.getByRole('button', { name: 'Search' }).focus();
    await act(async () =>
      code.resolve(({ label }) => (
        <div>
          <button>{label}</button>
        </div>
      )),
    );
    expect(document.activeElement?.textContent).toBe('Search');
    // The fallback's button sits directly in the view's span, so a DIV parent proves that focus is
    // on the new button.
    expect(document.activeElement?.parentElement?.tagName).toBe('DIV');
  });

  it('with keepFocus, the loaded view waits while a pointer is pressed, until its release and click are through', async () => {
    const code = showSearchButton();
    const pressedButton = screen.getByRole('button', { name: 'Search' });
    // Counted as a press because the swap in the previous test has already made `afterPress`
    // install its window listeners, which stay for the whole module.
    fireEvent.pointerDown(pressedButton, { pointerId: 7 });
    await act(async () => code.resolve(({ label }) => <button data-loaded>{label}</button>));
    expect(screen.getByRole('button', { name: 'Search' })).toBe(pressedButton);
    fireEvent.pointerUp(pressedButton, { pointerId: 7 });
    // The release only schedules the swap in a timeout, so right after it the old button is still
    // there.
    expect(screen.getByRole('button', { name: 'Search' })).toBe(pressedButton);
    // Queued after the release's own zero timeout, so it resolves once the swap has run.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByRole('button', { name: 'Search' }).hasAttribute('data-loaded')).toBe(true);
  });
});
