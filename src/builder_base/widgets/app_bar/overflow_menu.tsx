import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction, AppBarActionContext } from '../../models/app_bar_action';
import { useTexts } from '../../texts/texts';

export interface OverflowMenuProps {
  anchor: HTMLElement;
  actions: readonly AppBarAction[];
  context: AppBarActionContext;
  background: string;
  onClose: () => void;
}

/** The overflow menu of the action row; its code loads when it first opens. */
export function OverflowMenu({ anchor, actions, context, background, onClose }: OverflowMenuProps) {
  const tx = useTexts().text;
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: { sx: { mt: '50px', backgroundColor: background, backgroundImage: 'none' } },
        list: { sx: { p: '8px' } },
      }}
    >
      {actions.map((a) => (
        <MenuItem
          key={a.id}
          sx={{ minHeight: 48 }}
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
