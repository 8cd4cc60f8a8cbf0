/*
 * Mounts the PhotoSwipe pages into a host element and draws a loading indicator over them. One
 * mount effect creates the controller, publishes its close handle through `handleRef` and opens
 * the pages; its cleanup takes all of that down. Events from the pages come back through callbacks
 * that read the newest props from a ref, so a re-render of the parent does not rebuild the pages.
 */
import 'photoswipe/style.css';
import './viewer.css';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import type { Photo } from '../../config/activity-config';
import { reportUncaught } from '../../toolkit/error-guard';
import type { HeroSource } from './open-image-viewer';
import type { OpeningFlight } from './opening-flight';
import type { PageController } from './page-controller';
import { createPhotoPager, type PhotoPagerController, type PhotoPagerHandle } from './photo-pager-controller';
import type { ScaleStateController } from './scale-state';

// The swipeable, zoomable pages on PhotoSwipe, mounted inside the viewer's body.

export type { PhotoPagerHandle } from './photo-pager-controller';

export interface PhotoPagerProps {
  photos: readonly Photo[];
  initialIndex: number;
  pageController: PageController;
  scaleController: ScaleStateController;
  hero?: HeroSource;
  /** The flight carrying the picture in, if one is on its way. */
  opening?: { flight: OpeningFlight; thumb?: string };
  background: string;
  onPageChanged: (index: number) => void;
  onTap: () => void;
  /** The pages are open and cover the screen. */
  onOpened: () => void;
  /**
   * Filled while the pages are mounted, null otherwise; its `close` answers false until the
   * opening has finished.
   */
  handleRef: { current: PhotoPagerHandle | null };
}

export function PhotoPager(props: PhotoPagerProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<PhotoPagerController | null>(null);
  const latest = useRef(props);
  // Turns true only once the picture on screen has been loading for 250 ms, so a cached one shows
  // no indicator.
  const [pageLoading, setPageLoading] = useState(false);
  // Runs after every render and is declared first, so `latest` is current before the effects below
  // use it.
  useEffect(() => {
    latest.current = props;
  });

  const { photos, initialIndex, pageController, scaleController, hero, opening, background, handleRef } =
    props;

  // Does nothing on mount, when `pagerRef` is still null: the first colour is set by the
  // controller through `background()`.
  useEffect(() => {
    const el = pagerRef.current?.element();
    if (el) el.style.setProperty('--pswp-bg', background);
  }, [background]);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const pager = createPhotoPager(
      { host, photos, initialIndex, pageController, scaleController, hero, opening },
      {
        background: () => latest.current.background,
        onPageChanged: (index) => latest.current.onPageChanged(index),
        onTap: () => latest.current.onTap(),
        onLoadingChanged: setPageLoading,
        onOpened: () => latest.current.onOpened(),
      },
    );
    handleRef.current = pager.handle;
    // A failed opening is reported instead of thrown, so the cleanup is still registered and
    // `dispose` runs at unmount.
    try {
      pager.open();
    } catch (error) {
      reportUncaught(error);
    }
    pagerRef.current = pager;

    // `dispose` drops a pending `done`, so unmounting during the closing animation does not call
    // it.
    return () => {
      handleRef.current = null;
      pagerRef.current = null;
      pager.dispose();
    };
    // The pages are built once per viewer; later props reach them through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <div
        ref={hostRef}
        data-testid="photo-pages"
        style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}
      />
      {pageLoading && (
        <div
          data-testid="photo-loading"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {/* A 20 x 20 indicator with a stroke of 4 (MUI measures the stroke in a 44-unit view box). */}
          <CircularProgress size={20} thickness={(4 * 44) / 20} aria-label="Loading picture" />
        </div>
      )}
    </>
  );
}
