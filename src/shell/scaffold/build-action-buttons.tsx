import IconButton from '@mui/material/IconButton';
import type { MenuProps } from '@mui/material/Menu';
import { useState, type ComponentType, type ReactNode } from 'react';
import type { AppBarAction } from '../../config/app-bar-action';
import { appBarStyle, argbToCss } from '../../config/theme';
import { deferredView } from '../../toolkit/deferred-view';
import type { NavigatorController } from '../../toolkit/navigator';
import { useCover } from '../../toolkit/overlay-cover';
import { viewOfAction } from './app-bar-action-views';
import { GlyphIcon, materialIconsFamily } from '../../toolkit/icons';
import { useThemeRecord } from './page-theme';
import { loadFailureOverlay } from '../url-opener/load-failure-overlay';

const moreVertGlyph = 0xe5d4;

// The menu's code (popover, list, transitions) loads with the first tap on its button.
const overflowMenu = deferredView(
  () => import('@mui/material/Menu'),
  (m): ComponentType<MenuProps> => m.default,
  {
    failed: (retry, { open, onClose }) =>
      loadFailureOverlay(open, retry, () => onClose?.({}, 'backdropClick')),
  },
);
const Menu = overflowMenu.View;

/** Fetches the overflow menu's code ahead of the first tap. */
export const preloadOverflowMenu = overflowMenu.preload;

/** Up to 3 actions as icons; from 4 on, the first 2 as icons and the rest in an overflow menu. */
export function buildActionButtons(
  navigator: NavigatorController,
  actions: readonly AppBarAction[] | undefined,
): ReactNode[] | undefined {
  if (!actions) return undefined;
  if (actions.length < 4) return actions.map((a, i) => viewOfAction(a).buildIcon(`action-${i}`));
  return [
    ...actions.slice(0, 2).map((a, i) => viewOfAction(a).buildIcon(`action-${i}`)),
    <OverflowMenuButton key="overflow" navigator={navigator} actions={actions.slice(2)} />,
  ];
}

function OverflowMenuButton({
  navigator,
  actions,
}: {
  navigator: NavigatorController;
  actions: readonly AppBarAction[];
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  // Its barrier takes every tap outside it, the banner's box included.
  useCover(anchor !== null);
  // The menu is painted in the colour scheme's background colour.
  const record = useThemeRecord();
  const scheme = record.colorScheme;
  // No size of its own: the bar's actions icon theme gives it.
  const iconSize = appBarStyle(record).actionsIconTheme.size ?? 24;
  const choose = (callback: (nav: NavigatorController) => void) => {
    setAnchor(null);
    callback(navigator);
  };
  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        color="inherit"
        sx={{ p: '8px' }}
        onClick={(e) => {
          setOpened(true);
          setAnchor(e.currentTarget);
        }}
      >
        <GlyphIcon codePoint={moreVertGlyph} family={materialIconsFamily} size={iconSize} />
      </IconButton>
      {opened && (
        <Menu
          open={anchor !== null}
          anchorEl={anchor}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
          slotProps={{ paper: { sx: { mt: '50px', bgcolor: argbToCss(scheme.background) } } }}
        >
          {actions.map((a, i) => viewOfAction(a).buildMenuItem(`menu-${i}`, choose))}
        </Menu>
      )}
    </>
  );
}
