import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import type { AppBarAction, AppBarActionContext } from '../../models/app_bar_action';
import { useTexts } from '../../texts/texts';
import { themeProperties } from '../../theme/theme_properties';
import './overflow_menu.css';

export interface OverflowMenuProps {
  anchor: HTMLElement;
  actions: readonly AppBarAction[];
  context: AppBarActionContext;
  onClose: () => void;
}

/** The overflow menu of the action row, in its screen's theme; its code loads when it first opens. */
export function OverflowMenu({ anchor, actions, context, onClose }: OverflowMenuProps) {
  const tx = useTexts().text;
  const record = useTheme().record;
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        // a popup outside the screen's element: it sets the screen's theme properties itself
        paper: { className: 'qf-overflow-menu', style: themeProperties(record) },
        list: { className: 'qf-overflow-menu-list' },
      }}
    >
      {actions.map((a) => (
        <MenuItem
          key={a.id}
          className="qf-overflow-menu-item"
          onClick={() => {
            onClose();
            a.onSelected?.(context);
          }}
        >
          {tx(a.label)}
        </MenuItem>
      ))}
    </Menu>
  );
}
