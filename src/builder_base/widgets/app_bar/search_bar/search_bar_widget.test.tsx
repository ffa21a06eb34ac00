// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { BlocProvider } from '../../../state/react';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { muiThemeOf } from '../../../theme/mui_theme';
import { config } from '../../../../test_support/app_config';
import { openSearchBarEvent, SearchBarBloc } from './search_bar_bloc';
import { preloadSearchField, SearchBarWidget } from './search_bar_widget';
import { SearchQueryCubit, SearchResult, type SearchRepository } from '../../../services/search/search_query_cubit';

afterEach(cleanup);
// the field's code is a chunk of its own; here it is at hand from the start
beforeAll(async () => {
  // The tests look the field up synchronously right after opening, so its chunk must be loaded
  // before the first render.
  await preloadSearchField();
});

function setup(onQuery?: (q: string) => void) {
  // Made outside the tree and passed in by value, so a test can add events and subscribe directly.
  const bloc = new SearchBarBloc();
  const reported: string[] = [];
  // A real navigator is needed because the widget registers the open bar as a local history entry
  // of its route.
  const navigator = new Navigator({
    initialRoute: '/',
    routes: new Map([
      [
        '/',
        () => (
          <BlocProvider type={SearchBarBloc} value={bloc}>
            <SearchBarWidget
              height={56}
              onQueryChanged={(q) => {
                reported.push(q);
                onQuery?.(q);
              }}
            />
          </BlocProvider>
        ),
      ],
    ]),
  });
  render(
    <ThemeProvider theme={muiThemeOf(config.globalTheme)}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  // act flushes the render and its effects, so on return the field is mounted, focused and the
  // history entry is in place.
  const open = () => act(() => bloc.add(openSearchBarEvent));
  // Works only after the first open, because the field is not built before that.
  const field = () => screen.getByPlaceholderText<HTMLInputElement>('Search');
  const isOpen = () => screen.getByTestId('search-bar').dataset.open === 'true';
  return { bloc, reported, navigator, open, field, isOpen };
}

describe('SearchBarWidget', () => {
  it('takes the focus on open and reports every edit with the full text', () => {
    const s = setup();
    s.open();
    expect(document.activeElement).toBe(s.field());
    // Each change carries the whole text, not the added letter, and each is reported without
    // delay.
    for (const q of ['g', 'ga', 'gal']) fireEvent.change(s.field(), { target: { value: q } });
    expect(s.reported).toStrictEqual(['g', 'ga', 'gal']);
  });

  it('back arrow: clears, reports the empty text and closes', () => {
    const s = setup();
    s.open();
    fireEvent.change(s.field(), { target: { value: 'gal' } });
    // Drops the 'gal' from typing, so only reports made by the closing are left to check.
    s.reported.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(s.isOpen()).toBe(false);
    expect(s.field().value).toBe('');
    expect(s.reported.at(-1)).toBe('');
    // The arrow's handler and the close listener each report the empty text, so the test accepts
    // repeats but no other value.
    expect(s.reported.every((q) => q === '')).toBe(true);
  });

  it('Escape closes the bar from the field and gives the focus back to the control that opened it', () => {
    const s = setup();
    // Stands outside the widget's tree. Focusing it first makes it the related target when the
    // field takes the focus, which is how the field learns where to return it.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    s.open();
    expect(document.activeElement).toBe(s.field());
    fireEvent.change(s.field(), { target: { value: 'gal' } });
    fireEvent.keyDown(s.field(), { key: 'Escape' });
    expect(s.isOpen()).toBe(false);
    expect(s.field().value).toBe('');
    // The opener is still in the document and the focus was inside the bar, the two conditions for
    // giving it back.
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('search icon: reports the current text, then the close clears it and reports the empty text', () => {
    const s = setup();
    s.open();
    fireEvent.change(s.field(), { target: { value: 'gal' } });
    s.reported.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Submit search' }));
    // The order matters: the handler reports 'gal' while the text is still there, then the close
    // listener clears it and reports ''. A listener of the queries therefore ends on the empty
    // one.
    expect(s.reported).toStrictEqual(['gal', '']);
    expect(s.field().value).toBe('');
  });

  it('the back action closes the open bar and keeps the route; the next back finds nothing to pop', async () => {
    const s = setup();
    s.open();
    // The entry is added by an effect once the bar is open; without it, back would go to the route
    // itself.
    expect(s.navigator.current.hasLocalHistory).toBe(true);
    await act(async () => {
      // True means the back was consumed: removing the entry runs its callback, which adds the
      // close event.
      expect(await s.navigator.maybePop()).toBe(true);
    });
    expect(s.isOpen()).toBe(false);
    expect(s.navigator.stack).toHaveLength(1);
    expect(s.reported.at(-1)).toBe('');
    await act(async () => {
      // The entry is gone and the only route is the first one, so nothing is left to pop.
      expect(await s.navigator.maybePop()).toBe(false);
    });
  });

  it('reports nothing when a closed bar is closed by back', async () => {
    const s = setup();
    const spy = vi.fn();
    s.bloc.subscribe(spy);
    // The bar was never opened, so no entry exists and no close event reaches the bloc.
    await act(async () => void (await s.navigator.maybePop()));
    expect(s.reported).toStrictEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('search icon with a search still running: the results of the typed text never replace the screen', async () => {
    // Collects the resolvers of pending searches, so the test decides when the answers arrive.
    const answers: ((r: readonly SearchResult[]) => void)[] = [];
    const slow: SearchRepository = { search: () => new Promise((r) => answers.push(r)) };
    const cubit = new SearchQueryCubit();
    // Every reported query goes straight to the cubit, as typing on a screen would.
    const s = setup((q) => void cubit.search(q, slow));
    s.open();
    fireEvent.change(s.field(), { target: { value: 'gal' } });
    // Reports 'gal' and then '', so the empty query is the latest one while earlier searches still
    // wait.
    fireEvent.click(screen.getByRole('button', { name: 'Submit search' }));
    expect(cubit.state).toMatchObject({ kind: 'SearchQueryEmpty' });
    await act(async () => {
      // Answers the waiting searches late, with a result that would show if the cubit accepted
      // outdated answers.
      for (const answer of answers) answer([new SearchResult(config.galleryModel1751751599688058)]);
    });
    expect(cubit.state).toMatchObject({ kind: 'SearchQueryEmpty' });
  });
});
