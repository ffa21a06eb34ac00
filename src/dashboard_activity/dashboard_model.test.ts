/*
 * Checks how a dashboard model turns its factories into tiles, using the app's real configuration:
 * their order, the kept list and the factories that yield nothing.
 */
import { describe, expect, it } from 'vitest';
import { dequal } from 'dequal';
import { config } from '../test_support/app_config';
import { AppModel } from '../builder_base/models/app_model';
import { DashboardModel, DashboardWidgetFactory } from './dashboard_model';
import { ActivityCard } from '../builder_base/models/dashboard_widget';

/**
 * Only the activity list is given, since resolving a tile reads nothing else from the app.
 */
const app = new AppModel({ activityList: config.activityList } as never);
/**
 * A new model on each call starts with no resolved tiles, because the spread doesn't copy the
 * private field.
 */
const model = () => {
  const m = config.dashboardModel1751751599701115;
  return new DashboardModel({ ...m, dashboardWidgetFactories: m.dashboardWidgetFactories });
};

describe('DashboardModel.tiles', () => {
  it('resolves each factory to the tile its target gallery registers for this dashboard, in factory order', () => {
    const tiles = model().tiles(app);
    expect(tiles.map((t) => (t as ActivityCard).title)).toEqual([
      'Gallery  1',
      'Gallery  2',
      'Gallery  3',
      'Gallery  4',
      'Gallery  5',
      'Gallery  6',
    ]);
    expect(tiles.every((t) => t instanceof ActivityCard && t.cellSpan.columns === 1 && t.cellSpan.height === 1)).toBe(true);
  });

  it('caches the list object, and the cache does not take part in equality', () => {
    const a = model();
    const b = model();
    // Only `a` is resolved here, so the equality below compares a filled cache with an empty one.
    const first = a.tiles(app);
    expect(a.tiles(app)).toBe(first);
    expect(dequal(a, b)).toBe(true);
  });

  it('skips factories whose target is missing or shows no tile there', () => {
    const m = config.dashboardModel1751751599701115;
    // The first factory finds no activity; the second finds one that has no tile for that
    // dashboard route.
    const odd = new DashboardModel({
      ...m,
      dashboardWidgetFactories: [
        new DashboardWidgetFactory('/nowhere', m.routePath),
        new DashboardWidgetFactory(m.dashboardWidgetFactories[0].targetRoute, '/other'),
      ],
    });
    expect(odd.tiles(app)).toEqual([]);
  });
});
