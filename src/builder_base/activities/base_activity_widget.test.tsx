// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { AppModel } from '../models/app_model';
import { Navigator, type RouteBuilder } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { rateAppValue } from '../services/app_services';
import { RateApp } from '../services/rate_app';
import { FakeLinkOpener } from '../../platform/link_opener';
import { overrideWith, type Override } from '../state/dependency_scope';
import { renderInScope } from '../../test_support/render_in_scope';
import { config } from '../../test_support/app_config';
import { BaseActivityWidget } from './base_activity_widget';
import type { BaseActivityModel } from '../models/base_activity_model';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { useBloc } from '../state/react';
import { emitState } from '../../test_support/emit_state';

// Unmounts the rendered screen, so that the role queries of the next test find only their own
// controls.
afterEach(cleanup);

/**
 * The cast allows a model with just the three fields given here; a frame that reads another one
 * gets whatever AppModel makes of a missing value.
 */
const app = new AppModel({ activityList: config.activityList, theme: config.globalTheme, appDrawer: config.appDrawer } as never);

/** Counts the rate checks; the prompt itself is tested on its own. */
class CountingRateApp extends RateApp {
  checks = 0;
  override maybeShowRatePrompt(): void {
    this.checks += 1;
  }
}
/**
 * The preferences promise stays pending, so no stored rating state can enter these tests. The
 * instance is shared by all of them, and its count keeps growing.
 */
const rateApp = new CountingRateApp({ preferences: new Promise(() => {}), linkOpener: new FakeLinkOpener() });

/**
 * Grab is rendered as the frame's child, so useBloc finds the cubit that the frame itself
 * provides. The effect publishes it after the commit, for a test to drive.
 */
let cubit: SearchQueryCubit | null = null;
function Grab() {
  const found = useBloc(SearchQueryCubit);
  useEffect(() => {
    cubit = found;
  });
  return <p>content</p>;
}

/** Renders `model` in the frame as the second route, so a back control may show. */
function show(model: BaseActivityModel, child: ReactNode = <Grab />) {
  const navigator = new Navigator({
    initialRoute: '/first',
    routes: new Map<string, RouteBuilder>([
      ['/first', () => null],
      ['/screen', () => <BaseActivityWidget model={model}>{child}</BaseActivityWidget>],
    ]),
  });
  void navigator.pushNamed('/screen');
  return renderInScope(<NavigatorView navigator={navigator} />, {
    appModel: app,
    overrides: [overrideWith(rateAppValue, () => rateApp) as Override],
  }).scope;
}

/** The About model with another navigation type, keeping its class. */
function aboutWith(navigationType: string): BaseActivityModel {
  // The copy gets the prototype of the About model, so getters and methods keep working where a
  // plain spread would lose them. navigationType is assigned last and wins, and the shared config
  // object stays unchanged.
  const about = config.aboutModel1751751599703115;
  return Object.assign(Object.create(Object.getPrototypeOf(about) as object) as BaseActivityModel, about, { navigationType });
}

describe('BaseActivityWidget', () => {
  it('labels the screen, shows back and About for a gallery, and schedules a rate check after the frame', async () => {
    show(config.galleryModel1751751599688058);
    // Compared with a starting count because earlier renders may have added to it. The check runs
    // in a timer after an animation frame, hence the waiting below.
    const before = rateApp.checks;
    expect(screen.getByRole('main', { name: 'Gallery page' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    await waitFor(() => expect(rateApp.checks).toBeGreaterThan(before));
  });

  it('gives the About screen a back control and no actions; "none" gives no leading control; "drawer" the menu', () => {
    show(config.aboutModel1751751599703115);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    // Without this the Back button of the first screen would still be in the document and the next
    // query would find it.
    cleanup();
    show(aboutWith('none'));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    cleanup();
    show(aboutWith('drawer'));
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
  });

  it('swaps the content for the results while results show', async () => {
    show(config.galleryModel1751751599688058);
    const layer = (name: string) => document.querySelector<HTMLElement>(`[data-layer="${name}"]`)!;
    expect(layer('content').style.opacity).toBe('1');
    // The result list is empty, yet the state is one that shows results: the frame swaps layers,
    // and the results view then displays its status text.
    act(() => emitState(cubit!, { kind: 'SearchResultsUpdated', results: [], isSearching: false }));
    expect(layer('results').style.opacity).toBe('1');
    expect(layer('content').style.opacity).toBe('0');
    // The results view is a lazily loaded chunk, so its text appears some time after the layer has
    // become opaque.
    expect(await screen.findByText('No matches found')).toBeTruthy();
    // The content layer leaves the layout later than it turns transparent, so this cannot be
    // asserted at once.
    await waitFor(() => expect(layer('content').style.display).toBe('none'));
  });
});
