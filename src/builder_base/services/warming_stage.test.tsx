// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { BaseActivity } from '../models/base_activity';
import type { BaseActivityModel } from '../models/base_activity_model';
import { Navigator } from '../navigation/navigator';
import { NavigatorView, useRoute } from '../navigation/navigator_view';
import { renderInScope, testAppModel } from '../../test_support/render_in_scope';
import { warmingValue } from './app_services';
import { WarmingStage } from './warming_stage';

afterEach(cleanup);

/**
 * `built` fills during render and `effects` only when effects run, so a screen in the first but
 * not the second was rendered without its effects.
 */
const built: string[] = [];
const effects: string[] = [];
function Screen({ name }: { name: string }) {
  const route = useRoute();
  // `in` shows that the route has a navigator; the stage assigns it by hand, since a rehearsed
  // route is never pushed.
  built.push(`${name} ${route.name} ${route.navigator ? 'in' : 'out'}`);
  useEffect(() => void effects.push(name), [name]);
  return <p>{name} screen</p>;
}

class ScreenActivity extends BaseActivity {
  constructor(
    routePath: string,
    readonly chunk: boolean,
  ) {
    super({ routePath, loadSearchTags: () => Promise.resolve([]) } as unknown as BaseActivityModel);
  }
  getActivity() {
    return <Screen name={this.model.routePath} />;
  }
  override get screenCode() {
    return this.chunk ? { preload: vi.fn(() => Promise.resolve()) } : null;
  }
}
/**
 * Adds nothing but a different constructor, which is what rehearsal groups screens by.
 */
class OtherKind extends ScreenActivity {}

it('rehearses one screen of each kind whose code is its own, off the page and with none of its effects, then lets it go', async () => {
  const appModel = testAppModel({
    activityList: [
      new ScreenActivity('/', false),
      new ScreenActivity('/a', true),
      new ScreenActivity('/b', true),
      new OtherKind('/c', true),
    ],
  });
  const navigator = new Navigator({ initialRoute: '/', routes: new Map([['/', () => <Screen name="/" />]]) });
  const { scope } = renderInScope(
    <NavigatorView navigator={navigator}>
      <WarmingStage />
    </NavigatorView>,
    { appModel },
  );
  const warming = scope.read(warmingValue);
  await act(() => warming.prepare('ltr'));
  // `/` has no code of its own and `/b` shares its constructor with `/a`, so one route per kind
  // remains, the first in list order.
  expect(warming.rehearsals.map((r) => r.name)).toEqual(['/a', '/c']);
  // Hidden content renders at idle priority, so it may come after `act` returns. Other entries are
  // allowed, as `/` is in the list too.
  await waitFor(() => expect(built).toEqual(expect.arrayContaining(['/a /a in', '/c /c in'])));
  expect(built.some((b) => b.startsWith('/b'))).toBe(false);
  // The query looks in the document body, and the stage's portal element is never attached to it.
  expect(screen.queryByText('/a screen')).toBeNull();
  expect(effects).toEqual(['/']);
  // Release takes two idle rounds in a row, so the wait is longer than the default of one second.
  await waitFor(() => expect(warming.rehearsals).toEqual([]), { timeout: 2000 });
  // Checked again after the release, since neither the rehearsal nor its removal may run an
  // effect.
  expect(effects).toEqual(['/']);
  expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
});
