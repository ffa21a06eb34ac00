import type { ReactNode } from 'react';
import type { Navigator } from '../navigation/navigator';

/** What an action receives when chosen: the navigator and the screen's search bar, when it has one. */
export interface AppBarActionContext {
  readonly navigator: Navigator;
  readonly openSearchBar?: () => void;
}

/** An app bar action: its icon control and its overflow-menu entry. */
export interface AppBarAction {
  /** Stable identity, used as the React key and the menu value. */
  readonly id: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly tooltip?: string;
  /** Runs the action, from the icon or from the overflow menu. */
  readonly onSelected?: (context: AppBarActionContext) => void;
}
