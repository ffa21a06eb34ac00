import type { ReactNode } from 'react';

/** An app bar action: its icon control and its overflow-menu entry. */
export interface AppBarAction {
  /** Stable identity, used as the React key and the menu value. */
  readonly id: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly tooltip?: string;
}
