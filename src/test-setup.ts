import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetPorts } from './platform/registry';

afterEach(() => {
  cleanup();
  resetPorts();
});

// The drawer panel, the overflow menu, the dialog frame, the snack bar and the About page, kept out of the first bundle, draw at once in tests as
// they do once the app has preloaded them.
const [
  { preloadDrawerPanel },
  { preloadOverflowMenu },
  { preloadDialog },
  { preloadSnackBar },
  { preloadAboutPage },
] = await Promise.all([
  import('./shell/drawer/page-drawer'),
  import('./shell/scaffold/build-action-buttons'),
  import('./toolkit/dialog'),
  import('./toolkit/snack-bar'),
  import('./shell/about/about-activity'),
]);
await Promise.all([
  preloadDrawerPanel(),
  preloadOverflowMenu(),
  preloadDialog(),
  preloadSnackBar(),
  preloadAboutPage(),
]);
