/*
 * Lists the dashboard's search hits and opens the tapped one through the navigation service. The
 * parent passes the current results and whether the panel is showing; the panel remembers the last
 * shown list so that its content does not change during the fade-out. A click either lands on a
 * row and navigates, or lands elsewhere and takes focus from the search field.
 */
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ActivityConfig } from '../../config/activity-config';
import { unawaited } from '../../toolkit/error-guard';
import { useNavigator } from '../../toolkit/navigator';
import { NavigationService } from '../navigation-service';

/**
 * Used both as the real row height and as the size estimate for rows the browser skips, so the
 * scroll length stays right while they are off screen.
 */
const rowExtent = 48;

/**
 * The active element can be null or a non-HTML element, so its type is checked before `blur` is
 * called.
 */
function dropKeyboardFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The search results in place of the grid: one 48-high row per result, or "No matches found". */
export function DashboardResultsPanel({
  results,
  shown,
}: {
  results: readonly ActivityConfig[];
  shown: boolean;
}) {
  const navigator = useNavigator();
  // While it fades out the panel keeps the results it last showed.
  const [kept, setKept] = useState(results);
  // Setting state while rendering makes React restart this component at once; the comparison ends
  // the loop after one extra pass. It goes by identity, so the caller must not pass a new array on
  // every render.
  if (shown && kept !== results) setKept(results);
  // A shown panel reads `results` directly; only a hidden one falls back to the remembered list.
  const rows = shown ? results : kept;
  return (
    <div
      className="mw-dashboard-results"
      data-testid="search-results"
      onClick={(e) => {
        // A tap that no row takes drops the keyboard focus.
        if (!(e.target as Element).closest('.mw-search-result')) dropKeyboardFocus();
      }}
      style={{ position: 'relative', flex: '1 0 auto', minHeight: '100%' }}
    >
      {rows.length === 0 ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography variant="subtitle2" component="p" sx={{ m: 0 }}>
            No matches found
          </Typography>
        </div>
      ) : (
        <div role="list">
          {rows.map((result, i) => (
            <ListItemButton
              key={`${i}:${result.route}`}
              role="listitem"
              className="mw-search-result"
              onClick={() => unawaited(NavigationService.instance.openFromTap(navigator, result))}
              sx={{
                height: rowExtent,
                py: 0,
                contentVisibility: 'auto',
                containIntrinsicSize: `auto ${rowExtent}px`,
              }}
            >
              <ListItemText primary={result.title} />
            </ListItemButton>
          ))}
        </div>
      )}
    </div>
  );
}
