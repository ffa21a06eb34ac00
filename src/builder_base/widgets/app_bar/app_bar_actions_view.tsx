import { startTransition, useCallback, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import type { AppBarAction, AppBarActionContext } from '../../models/app_bar_action';
import { lazyView } from '../../helpers/lazy_view';
import { chunkLoader } from '../../helpers/chunk_retry';
import { AppBarHelpers } from './app_bar_helpers';
import type { OverflowMenuProps } from './overflow_menu';
import { useTexts } from '../../texts/texts';

export interface AppBarActionsViewProps {
  actions: readonly AppBarAction[];
  context: AppBarActionContext;
}

// Until its code is there the button shows without its tooltip; the button stays as it is.
const tooltip = lazyView<{ title: string; anchor: HTMLElement }>(
  chunkLoader(
    () => import('./action_tooltip'),
    (m) => m.ActionTooltip,
  ),
);
const overflowMenu = lazyView<OverflowMenuProps>(
  chunkLoader(
    () => import('./overflow_menu'),
    (m) => m.OverflowMenu,
  ),
);

/** One action's icon button, and its tooltip beside it. */
function ActionIcon({ action, context }: { action: AppBarAction; context: AppBarActionContext }) {
  const tx = useTexts().text;
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  // the tooltip comes after the first render (a page taken over has none), in pieces that yield
  const attach = useCallback((el: HTMLButtonElement | null) => startTransition(() => setButton(el)), []);
  return (
    <>
      <IconButton ref={attach} aria-label={tx(action.label)} className="qf-bar-action" onClick={() => action.onSelected?.(context)}>
        {action.icon}
      </IconButton>
      {action.tooltip && button && <tooltip.View title={tx(action.tooltip)} anchor={button} />}
    </>
  );
}

/** The action row: icons, and an overflow menu from four actions on. */
export function AppBarActionsView({ actions, context }: AppBarActionsViewProps) {
  const tx = useTexts().text;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { icons, overflow } = AppBarHelpers.layoutActions(actions);
  return (
    <>
      {icons.map((a) => (
        <ActionIcon key={a.id} action={a} context={context} />
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            aria-label={tx('appBar.showMenu')}
            aria-haspopup="menu"
            className="qf-bar-action"
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreVert fontSize="inherit" />
          </IconButton>
          {anchor && <overflowMenu.View anchor={anchor} actions={overflow} context={context} onClose={() => setAnchor(null)} />}
        </>
      )}
    </>
  );
}
