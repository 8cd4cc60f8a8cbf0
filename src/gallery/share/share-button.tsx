import Fab from '@mui/material/Fab';
import type { Photo } from '../../config/activity-config';
import { adapterOf } from '../../platform/registry';
import { sharePort } from '../../platform/share';
import { reportUncaught } from '../../toolkit/error-guard';
import { useNavigator } from '../../toolkit/navigator';
import { debugPrint } from '../../toolkit/print';
import { loadAssetBytes } from '../source/asset-bundle';
import { MaterialGlyph as MaterialIcon } from '../../toolkit/icons';
import { showProgressDialog } from './progress-dialog';

/** Anything that knows the page on screen; fractional while a swipe is under way. */
interface PagePosition {
  readonly page: number;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Offers the picture's bytes to the share sheet under its file name; failures are only printed. */
async function sharePhoto(photo: Photo): Promise<void> {
  try {
    const bytes = await loadAssetBytes(photo.image);
    await adapterOf(sharePort).shareFile(
      { bytes, fileName: photo.fileName, mimeType: 'image/*' },
      { sheetTitle: 'Share' },
    );
  } catch (error) {
    debugPrint(String(error));
  }
}

const shareIcon = 0xe593;

export interface ShareButtonProps {
  photos: readonly Photo[];
  pageController: PagePosition;
}

/** Shares the picture on screen, behind a "Sharing" dialog the user cannot dismiss. */
export function ShareButton({ photos, pageController }: ShareButtonProps) {
  const navigator = useNavigator();
  const press = async () => {
    const dialog = showProgressDialog(navigator, 'Sharing');
    try {
      await dialog.shown;
      const photo = photos[roundHalfAwayFromZero(pageController.page)];
      if (!photo) throw new RangeError(`No picture at page ${pageController.page} of ${photos.length}`);
      await sharePhoto(photo);
    } finally {
      dialog.hide();
    }
  };
  return (
    <Fab
      color="secondary"
      aria-label="Share"
      data-hero-tag="share"
      onClick={() => press().catch(reportUncaught)}
    >
      <MaterialIcon codePoint={shareIcon} />
    </Fab>
  );
}
