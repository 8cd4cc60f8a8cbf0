import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { GridTileStyle, Photo, PhotoGalleryConfig } from '../../config/activity-config';
import { NavigationService } from '../../shell/navigation-service';
import { useNavigator } from '../../toolkit/navigator';
import { assetUrl } from '../source/asset-bundle';
import { thumbnailPath } from '../source/thumbnail';
import { heroTagAttribute, imageViewerRoute, preloadImageViewer } from '../viewer/open-image-viewer';
import { MaterialGlyph as MaterialIcon } from '../../toolkit/icons';
import { ProgressSpinner } from './progress-spinner';

export interface GalleryTileProps {
  tileStyle: GridTileStyle;
  photos: readonly Photo[];
  index: number;
  config: PhotoGalleryConfig;
}

type Status = 'loading' | 'loaded' | 'failed';

/** The error icon. */
const brokenImageIcon = 0xe237;

/** One square picture of the gallery grid; a tap opens the viewer on it. */
export function GalleryTile({ photos, index, config }: GalleryTileProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const tile = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const photo = photos[index];
  const src = assetUrl(thumbnailPath(photo));
  const [loaded, setLoaded] = useState<{ src: string; status: Status }>({ src, status: 'loading' });
  const status: Status = loaded.src === src ? loaded.status : 'loading';
  const heroTag = String(index);

  useEffect(() => {
    // A picture from the memory cache may be complete before its load event is heard.
    const img = image.current;
    if (img?.complete && img.naturalWidth > 0) setLoaded({ src, status: 'loaded' });
  }, [src]);

  const open = () => {
    const grid = tile.current?.parentElement ?? null;
    const hero = (i: number) => grid?.querySelector<HTMLElement>(`[${heroTagAttribute}="${i}"]`) ?? null;
    NavigationService.instance.openPageRoute(config, navigator, imageViewerRoute(config, photos, index, hero));
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      open();
    }
  };

  return (
    <div
      ref={tile}
      role="button"
      tabIndex={0}
      aria-label={photo.title}
      className="mw-gallery-tile"
      {...{ [heroTagAttribute]: heroTag }}
      data-status={status}
      onClick={open}
      onKeyDown={onKeyDown}
      onPointerDown={preloadImageViewer}
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        overflow: 'hidden',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        outlineOffset: -2,
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: status === 'loading' ? 1 : 0,
          transition: 'opacity 1s ease-out',
          pointerEvents: 'none',
        }}
      >
        {status !== 'failed' && <ProgressSpinner />}
      </div>
      {status === 'failed' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcon codePoint={brokenImageIcon} color={theme.palette.error.main} />
        </div>
      ) : (
        <img
          ref={image}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setLoaded({ src, status: 'loaded' })}
          onError={() => setLoaded({ src, status: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: status === 'loaded' ? 1 : 0,
            transition: 'opacity 0.5s ease-in',
            display: 'block',
          }}
        />
      )}
    </div>
  );
}
