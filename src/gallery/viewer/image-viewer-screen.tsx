import type { Photo, PhotoGalleryConfig } from '../../config/activity-config';
import type { HeroSource } from './open-image-viewer';
import type { PageController } from './page-controller';

export interface ImageViewerScreenProps {
  config: PhotoGalleryConfig;
  photos: readonly Photo[];
  initialIndex: number;
  pageController: PageController;
  hero?: HeroSource;
}

export function ImageViewerScreen({ photos, initialIndex }: ImageViewerScreenProps) {
  return <div data-testid="image-viewer">{photos[initialIndex]?.title}</div>;
}
