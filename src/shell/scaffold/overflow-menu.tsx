/*
 * Shows the actions that did not fit in the app bar as a Material UI menu. It keeps no state: the
 * parent's anchor decides whether it is open, and picks and dismissals go back through callbacks.
 */
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction } from '../../config/app-bar-action';
import type { NavigatorController } from '../../toolkit/navigator';
import { openAbout } from './app-bar-action-views';

/**
 * A null anchor means closed; otherwise it is the element the menu is placed against.
 */
export interface OverflowMenuProps {
  anchor: HTMLElement | null;
  onClose: () => void;
  actions: readonly AppBarAction[];
  /** Called with the picked action's callback. */
  choose: (callback: (navigator: NavigatorController) => void) => void;
  background: string;
}

/** The app bar's overflow menu, loaded apart from the first bundle. */
export function OverflowMenu({ anchor, onClose, actions, choose, background }: OverflowMenuProps) {
  // Both origins are top right, so the menu's corner meets the button's corner, and the 50px
  // margin then moves the paper down. Keys use the index because the same action may be listed
  // twice.
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { mt: '50px', bgcolor: background } } }}
    >
      {actions.map((a, i) => menuItemOf(a, `menu-${i}`, choose))}
    </Menu>
  );
}

/**
 * Hands the action's callback to choose without running it, so the owner can close the menu first
 * and supply the navigator.
 */
function menuItemOf(action: AppBarAction, key: string, choose: OverflowMenuProps['choose']) {
  switch (action.kind) {
    case 'about':
      return (
        <MenuItem key={key} sx={{ minHeight: 48, height: 48 }} onClick={() => choose(openAbout)}>
          <ListItemText primary="About" />
        </MenuItem>
      );
  }
}
