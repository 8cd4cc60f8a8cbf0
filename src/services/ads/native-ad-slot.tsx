import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useRoutePushed } from '../../toolkit/navigator';
import { AdsSdk } from './ads-sdk';

/** Makes the native-ad view, given its on-failed and on-loaded callbacks; null while the SDK is not ready. */
type NativeViewFactory = (onFailed: () => void, onLoaded: () => void) => ReactNode | null;

export interface NativeAdSlotProps {
  viewFactory: NativeViewFactory;
  onFailed: () => void;
}

const subscribeReady = (onChange: () => void) => AdsSdk.subscribeReady(onChange);
const readReady = () => AdsSdk.ready;

/**
 * A native ad with a spinner while it loads and a panel when it fails; a failure before any load
 * is reported to `onFailed` once.
 */
export function NativeAdSlot({ viewFactory, onFailed }: NativeAdSlotProps) {
  const [state, setState] = useState({ loaded: false, failed: false });
  const reported = useRef(false);
  const latestOnFailed = useRef(onFailed);
  useEffect(() => {
    latestOnFailed.current = onFailed;
  });
  // Built again once the SDK becomes ready, so a slot made before that still gets its ad.
  useSyncExternalStore(subscribeReady, readReady, readReady);
  // A page built ahead of its push asks for its ads when it is pushed.
  const pushed = useRoutePushed();

  const handleLoaded = useCallback(() => setState((s) => ({ ...s, loaded: true })), []);
  const handleFailed = useCallback(() => setState((s) => ({ ...s, failed: true })), []);

  // A failure after a successful load changes nothing and is not reported.
  useEffect(() => {
    if (state.failed && !state.loaded && !reported.current) {
      reported.current = true;
      latestOnFailed.current();
    }
  }, [state]);

  return (
    <Box
      data-testid="native-ad-slot"
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {pushed && viewFactory(handleFailed, handleLoaded)}
      {!state.loaded && state.failed && <AdFailedPlaceholder />}
      {!state.loaded && !state.failed && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  );
}

/** "Ad failed to load" with its icon, centred. */
function AdFailedPlaceholder() {
  const color = useTheme().palette.text.primary;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
      }}
    >
      {/* The toolkit's icon 0xE139 ("cancel"), drawn by its ligature in the Material Icons font. */}
      <span
        className="material-icons"
        aria-hidden="true"
        style={{ fontFamily: 'Material Icons', fontSize: 24, color }}
      >
        cancel
      </span>
      <span style={{ fontSize: 16, color }}>Ad failed to load</span>
    </Box>
  );
}
