import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ActivityConfig } from '../../config/activity-config';
import { unawaited } from '../../toolkit/error-guard';
import { useNavigator } from '../../toolkit/navigator';
import { NavigationService } from '../navigation-service';

function dropKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The activity-search results in place of a page's content: "No matches found" for an empty list,
 * else one row per result that opens its activity. A tap that no row takes hides the keyboard.
 * `rowHeight` fixes every row's height; `verticalPadding` pads the list at top and bottom.
 */
export function SearchResultsPanel({
  results,
  rowHeight,
  verticalPadding = 8,
}: {
  results: readonly ActivityConfig[];
  rowHeight?: number;
  verticalPadding?: number;
}) {
  const navigator = useNavigator();
  return (
    <div
      className="mw-search-results"
      onClick={(e) => {
        if (!(e.target as Element).closest('.mw-search-result')) dropKeyboardFocus();
      }}
      style={{ position: 'relative', width: '100%', height: '100%', minHeight: '100%', overflowY: 'auto' }}
    >
      {results.length === 0 ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography variant="subtitle2">No matches found</Typography>
        </div>
      ) : (
        <List disablePadding sx={{ pt: `${verticalPadding}px`, pb: `${verticalPadding}px` }}>
          {results.map((config, i) => (
            <ListItemButton
              key={`${i}:${config.route}`}
              className="mw-search-result"
              onClick={() => unawaited(NavigationService.instance.openFromTap(navigator, config))}
              sx={rowHeight === undefined ? undefined : { height: rowHeight, py: 0 }}
            >
              <ListItemText primary={config.title} />
            </ListItemButton>
          ))}
        </List>
      )}
    </div>
  );
}
