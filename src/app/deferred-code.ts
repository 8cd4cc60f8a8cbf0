import { preloadGalleryScreen } from '../gallery/photo-gallery-activity';
import { preloadAboutPage } from '../shell/about/about-activity';
import { preloadDrawerPanel } from '../shell/drawer/page-drawer';
import { preloadOverflowMenu } from '../shell/scaffold/build-action-buttons';
import { preloadDialog } from '../toolkit/dialog';
import { preloadSnackBar } from '../toolkit/snack-bar';

/**
 * Fetches the code kept out of the first bundle: drawer, overflow menu, dialogs, snack bar, gallery and
 * About pages. Nobody waits for it here: a fetch that fails is left to the code's first use.
 */
export function preloadDeferredCode(): Promise<unknown> {
  return Promise.all(
    [
      preloadDrawerPanel,
      preloadOverflowMenu,
      preloadDialog,
      preloadSnackBar,
      preloadGalleryScreen,
      preloadAboutPage,
    ].map((preload) => preload().catch(() => undefined)),
  );
}
