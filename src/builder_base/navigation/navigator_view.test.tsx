// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { useEffect } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Navigator, PageRoute } from './navigator';
import { NavigatorView } from './navigator_view';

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
  const opener = screen.getByRole('button', { name: 'opener' });
  opener.focus();

  await act(async () => void navigator.pushNamed('/next'));
  const frame = screen.getByRole('button', { name: 'inner' }).parentElement!;
  await waitFor(() => expect(document.activeElement).toBe(frame));

  await act(async () => void navigator.pop());
  expect(document.activeElement).toBe(opener);
});

it('a rehearsed route is built off the page with none of its effects, then let go; unknown names are skipped', async () => {
  const built: string[] = [];
  const effects: string[] = [];
  function Screen({ name }: { name: string }) {
    built.push(name);
    useEffect(() => void effects.push(name), [name]);
    return <p>{name} screen</p>;
  }
  const navigator = new Navigator({
    initialRoute: '/',
    routes: new Map([
      ['/', () => <Screen name="home" />],
      ['/gallery', () => <Screen name="gallery" />],
    ]),
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => navigator.rehearse(['/gallery', '/nowhere']));
  expect(navigator.rehearsals.map((r) => r.name)).toEqual(['/gallery']);
  await waitFor(() => expect(built).toContain('gallery'));
  expect(screen.queryByText('gallery screen')).toBeNull();
  expect(effects).toEqual(['home']);
  await waitFor(() => expect(navigator.rehearsals).toEqual([]), { timeout: 2000 });
  expect(effects).toEqual(['home']);
  expect(navigator.stack.map((r) => r.name)).toEqual(['/']);

  // a route made by the caller, not named
  act(() => navigator.rehearse([new PageRoute(() => <Screen name="made" />)]));
  await waitFor(() => expect(built).toContain('made'));
  expect(effects).toEqual(['home']);
});
