import type { ReactNode } from 'react';
import type { Navigator } from '../navigation/navigator';
import type { TextKey } from '../texts/english';

/** What an action receives when chosen: the navigator and the screen's search bar, when it has one. */
export interface AppBarActionContext {
  readonly navigator: Navigator;
  readonly openSearchBar?: () => void;
}

/** An app bar action: its icon control and its overflow-menu entry. */
export interface AppBarAction {
  /** Stable identity, used as the React key and the menu value. */
  readonly id: string;
  /** The control's name, a key of the text catalogue. */
  readonly label: TextKey;
  readonly icon: ReactNode;
  readonly tooltip?: TextKey;
  /** Runs the action, from the icon or from the overflow menu. */
  readonly onSelected?: (context: AppBarActionContext) => void;
}
