import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ActivityConfig } from '../../config/activity-config';
import type { SplashConfig } from '../../config/app-config';
import { argbToCss } from '../../config/theme';
import { adapterOf } from '../../platform/registry';
import { systemChromePort } from '../../platform/system-chrome';
import { analyticsClientInstance } from '../../services/analytics/analytics-client';
import { randomIntInRange } from '../../services/analytics/random-int-in-range';
import { reportUncaught, unawaited } from '../../toolkit/error-guard';
import { useNavigator } from '../../toolkit/navigator';
import { NavigationService } from '../navigation-service';
import { SplashScreenState, spinnerAlignment } from './splash-screen-state';
import { removeStaticSplash, staticSplashShownAt, takeOverStaticSplash } from './static-splash';

export interface SplashScreenProps {
  config: SplashConfig;
  homeConfig: ActivityConfig;
}

/**
 * Kept outside the component so that its identity is stable; a new function on each render would
 * make React unsubscribe and subscribe again.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's size as "W x H" text, so that equal sizes compare equal. */
function useScreenSize(): { width: number; height: number } {
  // React compares snapshots by identity, so returning a new object here would look like a change
  // on every check and render without end.
  const size = useSyncExternalStore(subscribeToResize, () => `${window.innerWidth}x${window.innerHeight}`);
  const [width = 0, height = 0] = size.split('x').map(Number);
  return { width, height };
}

const logoSize = 80;

/** Full-screen picture with logo and spinner; opens the home activity when its timer ends. */
/** Frames wait while the page is hidden: then, and after 100 ms without a frame, `end` runs at once. */
function atNextFrame(end: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    end();
    return () => {};
  }
  const run = () => {
    cancel();
    end();
  };
  const frame = requestAnimationFrame(run);
  const bound = setTimeout(run, 100);
  const cancel = () => {
    cancelAnimationFrame(frame);
    clearTimeout(bound);
  };
  return cancel;
}

export function SplashScreen({ config, homeConfig }: SplashScreenProps) {
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  const [state] = useState(
    () =>
      new SplashScreenState({
        randomIntInRange,
        delays: () => analyticsClientInstance().splashDelays,
        // The hold counts from the static splash the user has been looking at.
        shownAt: staticSplashShownAt,
        atNextFrame,
        openHome: () => {
          removeStaticSplash();
          // The interceptors are asked within this task; when they let the opening go ahead, the
          // next frame shows the pre-built home page and the splash leaves the stack right after.
          unawaited(
            NavigationService.instance.guardedOpen(homeConfig, () => {
              void navigator.handOver(homeConfig.route);
            }),
          );
        },
      }),
  );

  const spinnerRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLImageElement>(null);
  const logoRef = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => takeOverStaticSplash(spinnerRef.current, [pictureRef.current, logoRef.current]), []);

  // The home page is built while the splash holds, once the splash has been painted.
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = 0;
      timer = setTimeout(() => {
        try {
          navigator.prebuild(homeConfig.route, { drawnUnder: true });
        } catch (error) {
          reportUncaught(error);
        }
      });
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    return () => {
      if (frame) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [navigator, homeConfig.route]);

  useEffect(() => {
    const chrome = adapterOf(systemChromePort);
    unawaited(chrome.setEnabledOverlays([]));
    try {
      state.firstShow(config);
    } catch (error) {
      reportUncaught(error);
    }
    return () => {
      state.dispose();
      unawaited(chrome.setEnabledOverlays(['top', 'bottom']));
    };
  }, [state, config]);

  const spinner = config.progressSize;
  const alignment = spinnerAlignment(
    config.imageHeight,
    config.imageWidth,
    config.focusX,
    config.focusY,
    width,
    height,
  );
  return (
    <div
      data-testid="splash-screen"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: '#000' }}
    >
      <img
        ref={pictureRef}
        src={config.image}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
        }}
      />
      <div
        ref={spinnerRef}
        data-testid="splash-spinner"
        role="progressbar"
        aria-label="Loading"
        style={{
          position: 'absolute',
          width: spinner,
          height: spinner,
          left: `calc((100% - ${spinner}px) * ${(alignment.x + 1) / 2})`,
          top: `calc((100% - ${spinner}px) * ${(alignment.y + 1) / 2})`,
        }}
      >
        {/* Without the shrink the indicator only rotates: a transform animation. */}
        <CircularProgress
          variant="indeterminate"
          disableShrink
          size={spinner}
          thickness={(4 * 44) / spinner}
          aria-hidden
          sx={{ color: argbToCss(config.progressColor) }}
        />
      </div>
      <img
        ref={logoRef}
        src={config.logo}
        alt=""
        style={{
          position: 'absolute',
          left: `calc(50% - ${logoSize / 2}px)`,
          top: `calc(50% - ${logoSize / 2}px)`,
          width: logoSize,
          height: logoSize,
          objectFit: 'contain',
          imageRendering: 'auto',
        }}
      />
    </div>
  );
}
