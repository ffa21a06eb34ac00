// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';

// Unmounts what a test rendered, so the next one's role queries don't find its buttons.
afterEach(cleanup);

it('a pushed page takes the focus, and popping it gives the focus back to the control that opened it', async () => {
  const navigator = new Navigator({
    initialRoute: '/',
    routes: new Map([
      [
        '/',
        () => (
          <>
            <button>first</button>
            <button>opener</button>
          </>
        ),
      ],
      ['/next', () => <button>inner</button>],
    ]),
  });
  render(<NavigatorView navigator={navigator} />);
  // The second button is used, so focus merely falling on the page's first control would not pass.
  const opener = screen.getByRole('button', { name: 'opener' });
  opener.focus();

  // The promise is discarded because it settles only when the page is popped; awaiting it here
  // would hang.
  await act(async () => void navigator.pushNamed('/next'));
  // Focus is expected on the element wrapping the page's content, not on the button inside it.
  const frame = screen.getByRole('button', { name: 'inner' }).parentElement!;
  await waitFor(() => expect(document.activeElement).toBe(frame));

  await act(async () => void navigator.pop());
  expect(document.activeElement).toBe(opener);
});

it('a page rendered ahead holds only the top page; the pages below come in the render after it', async () => {
  const navigator = new Navigator({
    initialRoute: '/',
    routes: new Map([
      ['/', () => <button>below</button>],
      ['/next', () => <button>top</button>],
    ]),
  });
  void navigator.pushNamed('/next');
  // Rendering to a string runs no effects, so this shows the first render alone.
  const html = renderToString(<NavigatorView navigator={navigator} />);
  expect(html).toContain('top');
  expect(html).not.toContain('below');

  render(<NavigatorView navigator={navigator} />);
  // `hidden: true` lets the query match a page kept out of the accessibility tree, and `waitFor`
  // retries until the later render adds it.
  await waitFor(() => expect(screen.getByRole('button', { name: 'below', hidden: true })).toBeTruthy());
  expect(screen.getByRole('button', { name: 'top' })).toBeTruthy();
});
