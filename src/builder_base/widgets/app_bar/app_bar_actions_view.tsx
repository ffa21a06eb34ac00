import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import type { AppBarAction, AppBarActionContext } from '../../models/app_bar_action';
import { AppBarHelpers } from './app_bar_helpers';
import { css } from '../../theme/colors';

export interface AppBarActionsViewProps {
  actions: readonly AppBarAction[];
  context: AppBarActionContext;
  iconSize: number;
}

const iconButtonSx = (size: number) => ({ color: 'inherit', fontSize: size, padding: '8px' });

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
          <Tooltip key={a.id} title={a.tooltip}>
            {button}
          </Tooltip>
        ) : (
          button
        );
      })}
      {overflow.length > 0 && (
        <>
          <IconButton aria-label="Show menu" aria-haspopup="menu" sx={iconButtonSx(iconSize)} onClick={(e) => setAnchor(e.currentTarget)}>
            <MoreVert fontSize="inherit" />
          </IconButton>
          <Menu
            open={anchor !== null}
            anchorEl={anchor}
            onClose={() => setAnchor(null)}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            slotProps={{
              paper: { sx: { mt: '50px', backgroundColor: css(theme.record.colorScheme.background), backgroundImage: 'none' } },
              list: { sx: { p: '8px' } },
            }}
          >
            {overflow.map((a) => (
              <MenuItem
                key={a.id}
                sx={{ minHeight: 48 }}
                onClick={() => {
                  setAnchor(null);
                  a.onSelected?.(context);
                }}
              >
                {a.label}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
