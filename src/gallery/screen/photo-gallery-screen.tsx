import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { GridTileStyle, type PhotoGalleryConfig } from '../../config/activity-config';
import { ActivityScaffold } from '../../shell/scaffold/activity-scaffold';
import { TryAgainView } from '../../shell/url-opener/try-again-view';
import { unawaited } from '../../toolkit/error-guard';
import { useRouteEntered, useRoutePushed } from '../../toolkit/navigator';
import { developerLog, debugPrint } from '../../toolkit/print';
import { useCubitListener, useCubitState, useProvided, ValueProvider } from '../../toolkit/provider';
import { useSnackBarMessenger } from '../../toolkit/snack-bar';
import { showErrorSnackBar } from '../crop/show-error-snack-bar';
import { GalleryCubit } from '../source/gallery-cubit';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryLoadingNextPage,
  GalleryNextPageError,
  GalleryPageLoaded,
  GalleryRefreshError,
  GalleryRefreshing,
  galleryStatePhotos,
  type GalleryState,
} from '../source/gallery-state';
import { AssetPhotoSource } from '../source/photo-source';
import { preloadImageViewer } from '../viewer/open-image-viewer';
import { GalleryTile } from './gallery-tile';
import { ProgressSpinner } from './progress-spinner';
import { PullToRefresh } from './pull-to-refresh';
import { useScreenSize } from './use-screen-size';
import { whenIdle } from './when-idle';

/** The grid's column count, and the one the page size is computed for. */
const galleryColumnCount = 2;
const gridGap = 4;

/** The page of a photo-gallery activity: a two-column grid of its pictures. */
export function PhotoGalleryScreen({ config }: { config: PhotoGalleryConfig }) {
  const [cubit] = useState(() => new GalleryCubit(new AssetPhotoSource(config.photos)));
  useEffect(() => () => void cubit.close(), [cubit]);

  const { width, height } = useScreenSize();
  const firstScreen = firstScreenTileCount(width, height);
  const loadFirstPage = useCallback(
    () => unawaited(cubit.loadFirstPage({ width, height, columnCount: galleryColumnCount })),
    [cubit, width, height],
  );
  // Every build of the screen (its first one, and each change of the screen size) starts a first load.
  useEffect(loadFirstPage, [loadFirstPage]);
  // The viewer's code is fetched once the grid is shown and the page idle, so a tap need not wait for it.
  const pushed = useRoutePushed();
  useEffect(() => (pushed ? whenIdle(preloadImageViewer) : undefined), [pushed]);

  return (
    <ActivityScaffold
      config={config}
      body={
        <ValueProvider type={GalleryCubit} value={cubit}>
          <GalleryBody config={config} onRetry={loadFirstPage} firstScreen={firstScreen} />
        </ValueProvider>
      }
    />
  );
}

function isGridState(state: GalleryState): boolean {
  return (
    state instanceof GalleryLoaded ||
    state instanceof GalleryRefreshing ||
    state instanceof GalleryRefreshError ||
    state instanceof GalleryPageLoaded ||
    state instanceof GalleryNextPageError ||
    state instanceof GalleryConnectionRestored ||
    state instanceof GalleryLoadingNextPage
  );
}

function GalleryBody({
  config,
  onRetry,
  firstScreen,
}: {
  config: PhotoGalleryConfig;
  onRetry: () => void;
  firstScreen: number;
}) {
  const cubit = useProvided(GalleryCubit);
  const current = useCubitState(cubit);
  // A page built ahead takes its grid in a transition, in slices, never holding up a frame or an input.
  const deferred = useDeferredValue(current);
  const state = useRoutePushed() ? current : deferred;
  const scrollRef = useRef<HTMLDivElement>(null);
  const messenger = useSnackBarMessenger();
  const theme = useTheme();
  // Each refresh lets the tiles whose pictures failed (while offline, say) try again.
  const [retryKey, setRetryKey] = useState(0);

  useCubitListener(cubit, (next) => {
    if (next instanceof GalleryRefreshing) {
      setRetryKey((k) => k + 1);
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
    } else if (next instanceof GalleryNextPageError) {
      showErrorSnackBar({ messenger, theme }, next.message);
    } else if (next instanceof GalleryConnectionRestored) {
      void messenger.show({
        message: 'Network connection restored',
        durationMs: 20000,
        action: { label: 'REFRESH', onPressed: () => unawaited(cubit.refresh()) },
      });
    }
  });

  const known =
    state instanceof GalleryInitial ||
    state instanceof GalleryLoading ||
    state instanceof GalleryError ||
    isGridState(state);
  useEffect(() => {
    if (!known) debugPrint('Error, unknown GalleryCubit state.');
  }, [known, state]);

  const fill = {
    flex: '1 1 auto',
    minHeight: 0,
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
  } as const;

  if (state instanceof GalleryInitial || state instanceof GalleryLoading) {
    return (
      <div style={{ ...fill, alignItems: 'center', justifyContent: 'center' }}>
        <ProgressSpinner aria-label="Loading pictures" />
      </div>
    );
  }
  if (state instanceof GalleryError) {
    return (
      <Box sx={{ ...fill, justifyContent: 'center' }}>
        <TryAgainView title={state.title} message={state.message} onRetry={onRetry} />
      </Box>
    );
  }
  if (!known) {
    return (
      <Box sx={{ ...fill, justifyContent: 'center' }}>
        <Paper role="alertdialog" aria-label="Critical error" elevation={24} sx={{ mx: '40px', my: '24px' }}>
          <Typography variant="h6" component="h2" sx={{ p: '24px' }}>
            Critical error
          </Typography>
        </Paper>
      </Box>
    );
  }

  const photos = galleryStatePhotos(state);
  // Plain elements around the grid: opening a gallery builds as few styled components as it can.
  return (
    <div style={fill}>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <PullToRefresh onRefresh={() => cubit.refresh()} scrollRef={scrollRef}>
          <GalleryGrid
            scrollRef={scrollRef}
            onEndReached={() => unawaited(cubit.loadNextPage())}
            tileCount={photos.length}
            firstScreen={firstScreen}
            tile={(i, firstScreen) => (
              <GalleryTile
                key={String(i)}
                tileStyle={GridTileStyle.imageOnly}
                photos={photos}
                index={i}
                config={config}
                retryKey={retryKey}
                eager={firstScreen}
              />
            )}
          />
        </PullToRefresh>
      </div>
      {state instanceof GalleryLoadingNextPage && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '24px', pb: '16px' }}>
          <ProgressSpinner aria-label="Loading more pictures" />
        </Box>
      )}
    </div>
  );
}

/** How many tiles a screen of this logical size can show at once, whole rows. */
export function firstScreenTileCount(width: number, height: number): number {
  const row = (width - gridGap * (galleryColumnCount - 1)) / galleryColumnCount + gridGap;
  return row > 0 ? Math.ceil(height / row) * galleryColumnCount : 0;
}

/**
 * The grid's scroll view. The end is found without reading layout on scroll events: an observer tells
 * when the last pixel row of the grid comes fully into view, and it counts as reaching the end only when
 * the user scrolled it there (moving toward the end; a grid shorter than the screen triggers nothing).
 */
function GalleryGrid({
  scrollRef,
  onEndReached,
  tileCount,
  firstScreen,
  tile,
}: {
  scrollRef: RefObject<HTMLDivElement | null>;
  onEndReached: () => void;
  tileCount: number;
  /** How many tiles the first screen shows. */
  firstScreen: number;
  /** Tile `i`; `firstScreen` tells the tiles of the first screen, whose pictures are fetched first. */
  tile: (i: number, firstScreen: boolean) => ReactElement;
}) {
  // The first build holds the tiles of the first screen only, the others keep their boxes; they are built
  // once the page has come in (a page built ahead: once pushed, it came in), in a transition, so opening
  // the gallery never waits for tiles out of sight and its page transition runs undisturbed.
  const entered = useRouteEntered();
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    if (entered) startTransition(() => setAllBuilt(true));
  }, [entered]);
  const endRef = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  const latest = useRef(onEndReached);
  useEffect(() => {
    latest.current = onEndReached;
  });
  useEffect(() => {
    const root = scrollRef.current;
    const end = endRef.current;
    if (!root || !end || typeof IntersectionObserver !== 'function') return;
    const onScroll = () => {
      scrolled.current = true;
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry) return;
        const atEnd = entry.isIntersecting && entry.intersectionRatio >= 0.99;
        if (atEnd && scrolled.current) {
          developerLog('onPaginationTriggered');
          latest.current();
        }
        scrolled.current = false;
      },
      { root, threshold: [0, 1] },
    );
    observer.observe(end);
    return () => {
      observer.disconnect();
      root.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef]);
  return (
    <div
      ref={scrollRef}
      className="mw-gallery-scroll"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div
        className="mw-gallery-grid"
        style={{
          position: 'relative',
          display: 'grid',
          gridTemplateColumns: `repeat(${galleryColumnCount}, minmax(0, 1fr))`,
          gap: gridGap,
        }}
      >
        {Array.from({ length: tileCount }, (_, i) =>
          allBuilt || i < firstScreen ? (
            tile(i, i < firstScreen)
          ) : (
            <div key={String(i)} aria-hidden className="mw-gallery-slot" style={{ aspectRatio: '1 / 1' }} />
          ),
        )}
        <div
          ref={endRef}
          aria-hidden
          data-testid="grid-end"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, pointerEvents: 'none' }}
        />
      </div>
    </div>
  );
}
