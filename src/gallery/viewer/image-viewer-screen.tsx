/*
 * Shows a gallery's pictures full screen and turns the same page into a crop editor when one is to
 * become the wallpaper. The outer component provides the crop and wallpaper cubits, and the
 * content below them draws from the crop state: editing puts the editor over the hidden pages,
 * working lays a spinner over them, and otherwise the pages show with their controls. Opening goes
 * in steps, first the flight from the tile, then the pages, then the app bar, buttons and banner.
 * Going back asks the pager to fly the picture home, and the route is removed when that flight is
 * over.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { startTransition, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { Photo, PhotoGalleryConfig } from '../../config/activity-config';
import { targetPlatform } from '../../platform/registry';
import { buildBannerSlot } from '../../services/ads/banner-slot';
import { reportUncaught } from '../../toolkit/error-guard';
import { useNavigator, useRoute, useWillPop } from '../../toolkit/navigator';
import { BlocProvider, useCubitState, useProvided } from '../../toolkit/provider';
import { snackBarAvoidAttribute } from '../../toolkit/snack-bar';
import { CropCancelButton, CropConfirmButton } from '../crop/crop-buttons';
import { CropController } from '../crop/crop-controller';
import { CropView, loadCropEditor } from '../crop/crop-view';
import { MaterialGlyph } from '../../toolkit/icons';
import { WallpaperCropCubit } from '../crop/wallpaper-crop-cubit';
import { WallpaperCropEditing, WallpaperCropWorking } from '../crop/wallpaper-crop-state';
import { ProgressSpinner } from '../screen/progress-spinner';
import { ShareButton } from '../share/share-button';
import { SetWallpaperButton } from '../wallpaper/set-wallpaper-button';
import { SetWallpaperCubit } from '../wallpaper/set-wallpaper-cubit';
import { useSetWallpaperListener, useWallpaperCropListener } from '../wallpaper/wallpaper-listeners';
import type { HeroSource } from './open-image-viewer';
import type { OpeningFlight, ViewerOpening } from './opening-flight';
import type { PageController } from './page-controller';
import { PhotoPager, type PhotoPagerHandle } from './photo-pager';
import { ScaleState, ScaleStateController } from './scale-state';

export interface ImageViewerScreenProps {
  config: PhotoGalleryConfig;
  photos: readonly Photo[];
  /**
   * Read as a starting value: a later change of this prop does not move the title, which follows
   * the pager's reports.
   */
  initialIndex: number;
  /**
   * Taken over by the screen, which disposes of it on unmount; pass one that nothing else goes on
   * using.
   */
  pageController: PageController;
  hero?: HeroSource;
  /** The flight from the tapped tile, if one started: the pages are built under it once it has landed. */
  opening?: ViewerOpening;
}

const zoomIcon = 0xe6ff;

/**
 * For the spinner's layer: stops an event from reaching handlers further up and cancels the
 * browser's default action for it.
 */
const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
  e.stopPropagation();
  e.preventDefault();
};
/** The default back button's icon: the iOS arrow on iOS, the plain arrow elsewhere. */
const backIcon = () => (targetPlatform() === 'ios' ? 0xe093 : 0xe092);

/** The gallery's pictures as swipeable, zoomable pages, with the share and wallpaper flow. */
export function ImageViewerScreen(props: ImageViewerScreenProps) {
  // The content looks both cubits up with useProvided, so it has to be a component of its own
  // beneath the two providers.
  return (
    <BlocProvider type={WallpaperCropCubit} create={() => new WallpaperCropCubit()}>
      <BlocProvider type={SetWallpaperCubit} create={() => new SetWallpaperCubit()}>
        <ImageViewerContent {...props} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Used in both modes with a different leading button, so the title looks the same while the crop
 * editor replaces the pages.
 */
function ViewerAppBar({
  title,
  leading,
  position,
}: {
  title: string;
  leading: ReactNode;
  position: 'absolute' | 'static';
}) {
  return (
    <AppBar position={position} elevation={4} sx={{ zIndex: 2 }}>
      <Toolbar>
        {leading}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 2 }} data-testid="viewer-title">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The pages are built once the opening flight has landed: until then the main thread stays free for the full
 * picture to arrive and show in the flight. Answers the flight and whether the pages may be built.
 */
function useOpeningFlight(opening: ViewerOpening | undefined): {
  flight: OpeningFlight | null;
  /**
   * Goes from false to true once and never back, so built pages are not torn down again.
   */
  pagesBuilt: boolean;
} {
  // Kept from the first render, because the opener may set opening.flight to null later, and the
  // pages must not see their flight change midway.
  const [flight] = useState(() => opening?.flight ?? null);
  // True at once when there is no flight or it has already landed; the pages are then part of the
  // first render.
  const [pagesBuilt, setPagesBuilt] = useState(() => !flight || flight.hasLanded);
  useEffect(() => {
    if (!flight || pagesBuilt) return;
    let gone = false;
    // A flight that lands between the render and this effect is not missed: a callback added to a
    // settled promise still runs.
    void flight.landed.then(() => {
      if (!gone) setPagesBuilt(true);
    });
    // A promise's callback cannot be withdrawn, so the flag keeps a landing after unmount from
    // setting state.
    return () => {
      gone = true;
    };
  }, [flight, pagesBuilt]);
  return { flight, pagesBuilt };
}

function ImageViewerContent({
  config,
  photos,
  initialIndex,
  pageController,
  hero,
  opening,
}: ImageViewerScreenProps) {
  const theme = useTheme();
  const nav = useNavigator();
  const route = useRoute();
  const cropCubit = useProvided(WallpaperCropCubit);
  const setCubit = useProvided(SetWallpaperCubit);
  const cropState = useCubitState(cropCubit);
  // Made in a state initializer, as is the scale controller, so that one instance lasts for the
  // screen's life instead of a new one coming with each render.
  const [cropController] = useState(() => new CropController());
  const [scaleController] = useState(() => new ScaleStateController());
  // The title and the wallpaper button follow this index; the share button is given the page
  // controller instead.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  // Set once the flight home has started. It hides the controls and lets a second back through
  // without another flight.
  const [closing, setClosing] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Empty until the pages are built, so going back before the flight has landed finds no pager and
  // pops plainly.
  const pager = useRef<PhotoPagerHandle | null>(null);
  const { flight, pagesBuilt } = useOpeningFlight(opening);
  // The pages (and the flight from the tile) come first; the app bar, the buttons and the banner follow in a
  // transition, so building them never holds up the opening.
  const [controlsBuilt, setControlsBuilt] = useState(false);
  // Runs after the pages have been committed. As a transition, the controls' render can be
  // interrupted by more urgent work such as a swipe.
  useEffect(() => {
    if (pagesBuilt) startTransition(() => setControlsBuilt(true));
  }, [pagesBuilt]);

  useSetWallpaperListener(setCubit);
  // Given both cubits, since a finished crop leads on to setting the wallpaper.
  useWallpaperCropListener(cropCubit, setCubit);

  useEffect(
    () =>
      scaleController.subscribe((state) => {
        // The counter holds no information; raising it redraws the screen when the picture is
        // zoomed out. Other scale states cause no redraw from here.
        if (state === ScaleState.zoomedOut) rebuild();
      }),
    [scaleController],
  );
  // Runs on unmount as long as the three objects stay the same. A new pageController prop would
  // run this cleanup too, and dispose of the crop and scale controllers while they are still in
  // use, so callers must keep one controller per screen.
  useEffect(
    () => () => {
      cropController.dispose();
      scaleController.dispose();
      pageController.dispose();
    },
    [cropController, scaleController, pageController],
  );

  // True while editing and not while working, so the pages stay visible under the spinner. The
  // check also narrows the type, which gives the editor below its bytes.
  const cropMode = cropState instanceof WallpaperCropEditing;
  const offersWallpaper = targetPlatform() !== 'ios';

  // Fetch the crop editor while the user looks at the picture, not after the press.
  useEffect(() => {
    // On iOS the wallpaper button is not offered, so the editor is not fetched. Browsers without
    // requestIdleCallback skip the early fetch as well.
    if (!offersWallpaper || typeof requestIdleCallback !== 'function') return;
    // The timeout makes the fetch start after about three seconds even if the page never falls
    // idle. A failure is dropped here, since the user has not asked for the editor yet.
    const handle = requestIdleCallback(() => void loadCropEditor().catch(() => undefined), { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }, [offersWallpaper]);

  // Going back flies the picture home to its tile first.
  useWillPop(() => {
    // True lets the pop go ahead without a flight: in crop mode the pages are hidden, while
    // closing a flight is already under way, and without a route there would be nothing to remove
    // at its end.
    if (cropMode || closing || !route) return true;
    const started = pager.current?.close(() => {
      // Removes exactly this route once the picture is home. A pop would act on whatever page is
      // on top by then.
      route.navigator?.removeRoute(route);
    });
    // Without a pager, or when it cannot start a flight, the ordinary pop takes over.
    if (!started) return true;
    route.markLeaving();
    setClosing(true);
    // Holds the pop back, because the route must stay on screen until the flight's callback
    // removes it.
    return false;
  });

  // An empty list or an index outside it gives an empty title instead of an error.
  const title = photos[currentIndex]?.title ?? '';
  const background = controlsVisible ? theme.palette.background.default : '#000000';
  // The controls need all three: a tap has not hidden them, no flight home is running, and their
  // first build has been released. Before that build the background is already the theme's, as
  // controlsVisible starts true.
  const showControls = controlsVisible && !closing && controlsBuilt;

  // In crop mode the pages are hidden and inert but stay mounted, so closing the editor returns to
  // the same picture and page state. The controls lie over the pages, while the banner takes its
  // own space below them and stays in both modes. The pager gets a thumb only together with a
  // flight, and its onOpened is what marks the route as entered.
  return (
    // Plain elements around the pages: the opening frame builds no styled components.
    <div
      data-testid="image-viewer"
      data-mode={cropMode ? 'crop' : 'viewer'}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <div
          aria-hidden={cropMode || undefined}
          inert={cropMode}
          style={{ position: 'absolute', inset: 0, visibility: cropMode ? 'hidden' : 'visible' }}
        >
          {pagesBuilt && (
            <PhotoPager
              photos={photos}
              initialIndex={initialIndex}
              pageController={pageController}
              scaleController={scaleController}
              hero={hero}
              opening={flight ? { flight, thumb: opening?.thumb } : undefined}
              background={background}
              onPageChanged={setCurrentIndex}
              onTap={() => setControlsVisible((v) => !v)}
              onOpened={() => route?.markEntered()}
              handleRef={pager}
            />
          )}
        </div>
        {cropMode ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', zIndex: 1 }}>
            <ViewerAppBar title={title} position="static" leading={<CropCancelButton />} />
            <Box sx={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
              <CropView controller={cropController} bytes={cropState.bytes} cubit={cropCubit} />
              <Box
                {...{ [snackBarAvoidAttribute]: '' }}
                sx={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 16,
                  display: 'flex',
                  justifyContent: 'center',
                }}
              >
                <CropConfirmButton controller={cropController} cubit={cropCubit} />
              </Box>
            </Box>
          </Box>
        ) : (
          <>
            {showControls && (
              <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
                <ViewerAppBar
                  title={title}
                  position="static"
                  leading={
                    <IconButton
                      edge="start"
                      color="inherit"
                      aria-label="Back"
                      onClick={() => void nav.maybePop().catch(reportUncaught)}
                    >
                      <MaterialGlyph codePoint={backIcon()} />
                    </IconButton>
                  }
                />
              </Box>
            )}
            {showControls && (
              <Box
                data-testid="viewer-buttons"
                {...{ [snackBarAvoidAttribute]: '' }}
                sx={{
                  position: 'absolute',
                  right: 16,
                  bottom: 16,
                  zIndex: 2,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-end',
                  gap: 1,
                }}
              >
                <Fab
                  color="secondary"
                  aria-label="Zoom"
                  data-hero-tag="zoom"
                  onClick={() => {
                    // Zooms the picture to cover the screen and clears the controls off it; a tap
                    // on the picture brings them back.
                    scaleController.setScaleState(ScaleState.covering);
                    setControlsVisible(false);
                  }}
                >
                  <MaterialGlyph codePoint={zoomIcon} />
                </Fab>
                <ShareButton photos={photos} pageController={pageController} />
                {offersWallpaper && photos[currentIndex] && (
                  <SetWallpaperButton image={photos[currentIndex].image} />
                )}
              </Box>
            )}
            {cropState instanceof WallpaperCropWorking && (
              // While working the spinner takes every touch: quick further taps reach neither the pages nor
              // the buttons.
              <Box
                data-testid="viewer-spinner"
                onClick={swallow}
                onPointerDown={swallow}
                onPointerUp={swallow}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  zIndex: 3,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  touchAction: 'none',
                }}
              >
                <ProgressSpinner strokeWidth={4} />
              </Box>
            )}
          </>
        )}
      </div>
      {controlsBuilt && buildBannerSlot(config)}
    </div>
  );
}
