/*
 * Checks the rules that pick a bar's actions, split them between icons and menu, allow a leading
 * control and set the elevation. Models and the theme from the test config stand for real screens,
 * while the about fixture and the small action factory build inputs that single out one rule. The
 * helpers work on their arguments alone, so the cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { AppBarHelpers } from './app_bar_helpers';
import { AboutButton, SearchButton } from './app_bar_buttons';
import { SearchType } from '../../models/base_activity_model';
import type { AppBarAction } from '../../models/app_bar_action';
import { aboutModelWith } from '../../../test_support/about_model_fixture';
import { config } from '../../../test_support/app_config';
import type { ThemeRecord } from '../../theme/theme_record';

const action = (id: string): AppBarAction => ({ id, label: 'appBar.about', icon: null });

const about = aboutModelWith;

describe('AppBarHelpers.actionsOf', () => {
  it('gives the dashboard search and About, a gallery About only, the About screen nothing', () => {
    // The array comparison fixes the order as well as the content.
    expect(AppBarHelpers.actionsOf(config.dashboardModel1751751599701115)).toEqual([SearchButton, AboutButton]);
    expect(AppBarHelpers.actionsOf(config.galleryModel1751751599688058)).toEqual([AboutButton]);
    expect(AppBarHelpers.actionsOf(config.aboutModel1751751599703115)).toEqual([]);
  });

  it('puts the record’s own actions between search and About; "/about" anywhere in the path drops About', () => {
    const own = [action('a'), action('b')];
    expect(AppBarHelpers.actionsOf(about({ routePath: '/x', searchType: SearchType.activityTags, appBarActions: own }))).toEqual([
      SearchButton,
      ...own,
      AboutButton,
    ]);
    // The test is a plain substring match, so "/x/about_me" counts as an About path and loses the
    // button. No search button is expected either, as this call leaves the search type to the
    // fixture.
    expect(AppBarHelpers.actionsOf(about({ routePath: '/x/about_me', appBarActions: own }))).toEqual(own);
    expect(AppBarHelpers.actionsOf(about({ routePath: '/x', searchType: SearchType.ecommerce }))).toEqual([SearchButton, AboutButton]);
  });
});

describe('AppBarHelpers.layoutActions', () => {
  // Ids are the indexes "0", "1" and so on, so a wrong order or a lost action shows up in the
  // comparison.
  const list = (n: number) => Array.from({ length: n }, (_, i) => action(String(i)));
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
  ])('%i actions: %i icons, %i in the menu', (n, icons, inMenu) => {
    // With four actions the split is slice(0, 2) and slice(2): icons "0" and "1", menu "2" and
    // "3". Three still fit as icons, so the menu never opens for a single action.
    const out = AppBarHelpers.layoutActions(list(n));
    expect(out.icons.map((a) => a.id)).toEqual(
      list(n)
        .slice(0, icons)
        .map((a) => a.id),
    );
    expect(out.overflow.map((a) => a.id)).toEqual(
      list(n)
        .slice(icons)
        .map((a) => a.id),
    );
    expect(out.overflow).toHaveLength(inMenu);
  });
});

describe('AppBarHelpers leading and elevation', () => {
  it.each([
    ['drawer', true],
    ['backButton', true],
    ['null', true],
    ['None', true],
    ['none', false],
  ])('navigationType %s → showLeading %s', (navigationType, show) => {
    // Only the exact lower-case 'none' hides the control; the strings 'null' and 'None' are
    // ordinary values here.
    expect(AppBarHelpers.showLeadingOf(about({ navigationType }))).toBe(show);
  });

  const base = config.globalTheme;
  // An undefined colour hands the choice to the fallback, which the last two cases steer through
  // the scheme's surface.
  const withBar = (backgroundColor?: number): ThemeRecord => ({ ...base, appBarTheme: { backgroundColor } });
  // Only the top byte matters: 0xff gives undefined, while 0x80 and 0x00 both give 0.
  it.each([
    ['opaque app-bar colour', withBar(0xff000000), undefined],
    ['translucent app-bar colour', withBar(0x80000000), 0],
    ['no app-bar colour, opaque dark surface', withBar(undefined), undefined],
    ['no app-bar colour, translucent surface', { ...withBar(undefined), colorScheme: { ...base.colorScheme, surface: 0x00161f1d } }, 0],
  ])('%s → elevation %s', (_name, theme, elevation) => {
    expect(AppBarHelpers.elevationOf(theme)).toBe(elevation);
  });
});
