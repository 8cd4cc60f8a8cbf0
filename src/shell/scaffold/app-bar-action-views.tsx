import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../config/app-bar-action';
import { useNavigator, type NavigatorController } from '../../toolkit/navigator';
import { MaterialGlyph } from '../../toolkit/icons';

/** Glyph 0xE33D of the Material Icons font: the About action and drawer row. */
export const aboutGlyph = 0xe33d;

/** Pushes "/about" directly: no interceptor is asked and nothing waits for the page. */
function openAbout(navigator: NavigatorController): void {
  void navigator.pushNamed('/about');
}

/** An icon button of size 24 with padding 8 that opens the About page. */
function AboutIconButton() {
  const navigator = useNavigator();
  return (
    <IconButton aria-label="About" color="inherit" sx={{ p: '8px' }} onClick={() => openAbout(navigator)}>
      <MaterialGlyph codePoint={aboutGlyph} size={24} />
    </IconButton>
  );
}

/** How one configured action draws itself in the app bar and in the overflow menu. */
export interface AppBarActionView {
  buildIcon(key: string): ReactNode;
  /** `choose` is called with the action's callback when the item is picked. */
  buildMenuItem(key: string, choose: (callback: (navigator: NavigatorController) => void) => void): ReactNode;
}

const aboutActionView: AppBarActionView = {
  buildIcon: (key) => <AboutIconButton key={key} />,
  buildMenuItem: (key, choose) => (
    <MenuItem key={key} sx={{ minHeight: 48, height: 48 }} onClick={() => choose(openAbout)}>
      <ListItemText primary="About" />
    </MenuItem>
  ),
};

export function viewOfAction(action: AppBarAction): AppBarActionView {
  switch (action.kind) {
    case 'about':
      return aboutActionView;
  }
}
