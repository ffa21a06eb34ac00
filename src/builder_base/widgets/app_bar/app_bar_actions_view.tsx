import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import { useTheme } from '@mui/material/styles';
import type { AppBarAction, AppBarActionContext } from '../../models/app_bar_action';
import { lazyView } from '../../helpers/lazy_view';
import { AppBarHelpers } from './app_bar_helpers';
import { css } from '../../theme/colors';
import type { OverflowMenuProps } from './overflow_menu';

export interface AppBarActionsViewProps {
  actions: readonly AppBarAction[];
  context: AppBarActionContext;
  iconSize: number;
}

const iconButtonSx = (size: number) => ({ color: 'inherit', fontSize: size, padding: '8px' });

// Until its code is there the button shows without its tooltip.
const tooltip = lazyView<{ title: string; children: React.ReactElement }>(
  () => import('./action_tooltip').then((m) => m.ActionTooltip),
  ({ children }) => children,
  true,
);
const overflowMenu = lazyView<OverflowMenuProps>(() => import('./overflow_menu').then((m) => m.OverflowMenu));

/** The action row: icons, and an overflow menu from four actions on. */
export function AppBarActionsView({ actions, context, iconSize }: AppBarActionsViewProps) {
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { icons, overflow } = AppBarHelpers.layoutActions(actions);
  return (
    <>
      {icons.map((a) => {
        const button = (
          <IconButton key={a.id} aria-label={a.label} sx={iconButtonSx(iconSize)} onClick={() => a.onSelected?.(context)}>
            {a.icon}
          </IconButton>
        );
        return a.tooltip ? (
          <tooltip.View key={a.id} title={a.tooltip}>
            {button}
          </tooltip.View>
        ) : (
          button
        );
      })}
      {overflow.length > 0 && (
        <>
          <IconButton aria-label="Show menu" aria-haspopup="menu" sx={iconButtonSx(iconSize)} onClick={(e) => setAnchor(e.currentTarget)}>
            <MoreVert fontSize="inherit" />
          </IconButton>
          {anchor && (
            <overflowMenu.View
              anchor={anchor}
              actions={overflow}
              context={context}
              background={css(theme.record.colorScheme.background)}
              onClose={() => setAnchor(null)}
            />
          )}
        </>
      )}
    </>
  );
}
