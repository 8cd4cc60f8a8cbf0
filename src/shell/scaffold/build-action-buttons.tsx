import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import type { AppBarAction } from '../../config/app-bar-action';
import { appBarStyle, argbToCss } from '../../config/theme';
import { deferredView } from '../../toolkit/deferred-view';
import type { NavigatorController } from '../../toolkit/navigator';
import { viewOfAction } from './app-bar-action-views';
import { GlyphIcon, materialIconsFamily } from '../../toolkit/icons';
import { useThemeRecord } from './page-theme';

const moreVertGlyph = 0xe5d4;

// The menu's code loads apart from the first bundle, ahead of its first use.
const overflowMenu = deferredView(() => import('./overflow-menu').then((m) => m.OverflowMenu));

/** Fetches the overflow menu's code ahead of its first use. */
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

function OverflowMenuButton({ navigator, actions }: { navigator: NavigatorController; actions: readonly AppBarAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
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
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <GlyphIcon codePoint={moreVertGlyph} family={materialIconsFamily} size={iconSize} />
      </IconButton>
      <overflowMenu.View
        anchor={anchor}
        onClose={() => setAnchor(null)}
        actions={actions}
        choose={choose}
        background={argbToCss(scheme.background)}
      />
    </>
  );
}
