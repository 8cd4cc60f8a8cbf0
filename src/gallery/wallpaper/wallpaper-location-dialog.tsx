import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { showDialog } from '../../toolkit/dialog';
import type { NavigatorController, Route } from '../../toolkit/navigator';
import { MaterialGlyph } from '../../toolkit/icons';
import { WallpaperLocation } from './wallpaper-location';

const dialogTitle = 'Set wallpaper';
/** The dialog's inset animation. */
const insetAnimationMs = 100;

const rows: ReadonlyArray<{ location: WallpaperLocation; icon: number; label: string }> = [
  { location: WallpaperLocation.homeScreen, icon: 0xe318, label: 'Home screen' },
  { location: WallpaperLocation.lockScreen, icon: 0xe3ae, label: 'Lock screen' },
  { location: WallpaperLocation.both, icon: 0xe5c6, label: 'Both' },
];

/**
 * How long after the dialog appears a tap outside it is still taken as part of the taps that confirmed
 * the crop, and ignored instead of dismissing the dialog.
 */
const dismissGuardMs = 400;

/** Asks where to set the wallpaper; `close` gets the choice. */
function WallpaperLocationDialog({ close }: { close: (location: WallpaperLocation) => void }) {
  const theme = useTheme();
  const title = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    const paper = title.current?.closest('.MuiDialog-paper');
    const until = performance.now() + dismissGuardMs;
    const guard = (e: Event) => {
      if (performance.now() > until) return document.removeEventListener('click', guard, true);
      if (paper && e.target instanceof Node && paper.contains(e.target)) return;
      e.stopPropagation();
      e.preventDefault();
    };
    document.addEventListener('click', guard, true);
    return () => document.removeEventListener('click', guard, true);
  }, []);
  return (
    <>
      <DialogTitle ref={title} variant="h6" component="h2">
        {dialogTitle}
      </DialogTitle>
      <List sx={{ pt: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {rows.map((row) => (
          <ListItemButton key={row.location} onClick={() => close(row.location)}>
            <ListItemIcon>
              <MaterialGlyph codePoint={row.icon} color={theme.palette.primary.dark} />
            </ListItemIcon>
            <ListItemText primary={row.label} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

/** Shows the dialog over the viewer; completes with the choice, or undefined when dismissed. */
export function showWallpaperLocationDialog(
  nav: NavigatorController,
  owner?: Route | null,
): Promise<WallpaperLocation | undefined> {
  return showDialog<WallpaperLocation>(nav, (close) => <WallpaperLocationDialog close={close} />, {
    owner,
    barrierDismissible: true,
    label: dialogTitle,
    transitionDurationMs: insetAnimationMs,
  });
}
