import { SearchType, type BaseActivityModel } from '../../models/base_activity_model';
import type { AppBarAction } from '../../models/app_bar_action';
import type { ThemeRecord } from '../../theme/theme_record';
import { alphaOf, type Color } from '../../theme/colors';
import { appBarColorOf } from '../../theme/theme_record';
import { AboutButton, SearchButton } from './app_bar_buttons';

export interface LaidOutActions {
  /** Actions shown as icons, in order. */
  readonly icons: readonly AppBarAction[];
  /** Actions listed in the overflow menu; empty when no overflow button shows. */
  readonly overflow: readonly AppBarAction[];
}

/** The shared app bar rules of every screen frame. */
export const AppBarHelpers = {
  /** Search (unless the screen has none), the record's own actions, About (except on About itself). */
  actionsOf(model: BaseActivityModel): AppBarAction[] {
    const actions: AppBarAction[] = [];
    if (model.searchType !== SearchType.none) actions.push(SearchButton);
    actions.push(...model.appBarActions);
    if (!model.routePath.includes('/about')) actions.push(AboutButton);
    return actions;
  },

  /** Up to three as icons; from four on, two icons and the rest in the overflow menu. */
  layoutActions(actions: readonly AppBarAction[]): LaidOutActions {
    if (actions.length <= 3) return { icons: actions, overflow: [] };
    return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
  },

  /** The toolkit may imply a leading control unless the screen asks for none. */
  showLeadingOf(model: BaseActivityModel): boolean {
    return model.navigationType !== 'none';
  },

  /** The colour the bar is drawn in: the app-bar style's, else the Material 2 default, else primary. */
  barColorOf(theme: ThemeRecord): Color {
    return appBarColorOf(theme);
  },

  /** Undefined (the design default) for an opaque bar colour, 0 for a translucent one. */
  elevationOf(theme: ThemeRecord): number | undefined {
    return alphaOf(AppBarHelpers.barColorOf(theme)) === 0xff ? undefined : 0;
  },

  titleOf(model: BaseActivityModel): string {
    return model.title;
  },
};
