import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filesystemPort } from '../../platform/filesystem';
import { FakeFilesystem } from '../../platform/filesystem-fake';
import { overridePort, overrideTargetPlatform } from '../../platform/registry';
import { wallpaperSetterPort } from '../../platform/wallpaper-setter';
import { FakeWallpaperSetter } from '../../platform/wallpaper-setter-fake';
import { PageRoute } from '../../toolkit/navigator';
import { capturePrints } from '../../toolkit/print';
import type { CropViewProps } from '../crop/crop-view';
import { renderRoute, testGalleryConfig, testPhotos } from '../gallery-test-fixtures';
import { ImageViewerScreen } from './image-viewer-screen';
import { PageController } from './page-controller';
import type { PhotoPagerProps } from './photo-pager';

// The pages and the crop editor are browser-only; stand-ins keep their contracts.
vi.mock('./photo-pager', () => ({
  // The swipe button reports the page after the controller's own but leaves the controller where
  // it is: opened on 2, it reports 3. The handle ref is never filled, so going back in these tests
  // starts no flight.
  PhotoPager: (props: PhotoPagerProps) => (
    <div data-testid="photo-pages" data-background={props.background}>
      <button onClick={props.onTap}>picture</button>
      <button onClick={() => props.onPageChanged(props.pageController.page + 1)}>swipe</button>
    </div>
  ),
}));
vi.mock('../crop/crop-view', () => ({
  // What attach returns becomes the effect's cleanup, so the controller is attached again when the
  // controller, cubit or bytes change.
  CropView: ({ controller, cubit, bytes }: CropViewProps) => {
    useEffect(
      () =>
        controller.attach({
          crop: () => {
            // Hands over a PNG made of the picture's bytes, after the view has left the screen.
            setTimeout(() => void cubit.saveCrop(new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...bytes])));
          },
        }),
      [controller, cubit, bytes],
    );
    return <div data-testid="crop-editor" />;
  },
}));

/**
 * Indexes 0 to 4. The fetch stub below has no picture 0, so tests that need a crop open another
 * one.
 */
const photos = testPhotos(5);
const config = testGalleryConfig(photos);
/**
 * Where the cropped picture is expected: the tests look it up in the fake file system and compare
 * it with the path given to the setter.
 */
const cropPath = '/tmp/fake-cache/cropped_image.jpg';

let fs: FakeFilesystem;
let setter: FakeWallpaperSetter;

// New fakes for each test keep the writes and setter calls of one test out of the next one's
// checks.
beforeEach(() => {
  fs = new FakeFilesystem();
  setter = new FakeWallpaperSetter();
  overridePort(filesystemPort, fs);
  overridePort(wallpaperSetterPort, setter);
  // Every picture here decodes.
  vi.stubGlobal('createImageBitmap', async () => ({ close() {} }));
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = input instanceof Request ? input.url : input.toString();
    if (url.includes('1634301810203')) return new Response('', { status: 404 }); // picture 0 is missing
    // A new Response for each call, because a body can be read only once. The bytes 1, 2, 3 turn
    // up again at the end of the cropped file.
    return new Response(new Uint8Array([1, 2, 3]));
  });
});

// Puts createImageBitmap back. The fetch spy is not a stubbed global; beforeEach gives it its
// implementation again.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A home page with the viewer pushed over it on picture `index`. */
function openViewer(index: number) {
  const view = renderRoute(() => <div>gallery</div>);
  // The viewer disposes of this controller when it unmounts, so each opening needs its own.
  const pageController = new PageController({ initialPage: index, viewportFraction: 1.1 });
  // As the gallery opens it: the viewer runs its own transition.
  const route = new PageRoute(
    () => (
      <ImageViewerScreen
        config={config}
        photos={photos}
        initialIndex={index}
        pageController={pageController}
      />
    ),
    {},
    'own',
  );
  // No opening is passed, so the pages are there from the first render; act then flushes the
  // effect and the transition that add the app bar and the buttons.
  act(() => void view.navigator.push(route));
  return { ...view, route, pageController };
}

/**
 * Undefined while no app bar is drawn, which the tests use as the sign that the controls are
 * hidden.
 */
const title = () => screen.queryByTestId('viewer-title')?.textContent;
const mode = () => screen.getByTestId('image-viewer').dataset.mode;

async function toCropMode() {
  fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
  await waitFor(() => expect(mode()).toBe('crop'));
}

async function confirmCrop() {
  await toCropMode();
  fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
  expect(screen.getByTestId('viewer-spinner')).toBeTruthy();
  return waitFor(() => screen.getByRole('dialog'));
}

describe('ImageViewerScreen', () => {
  it('titles the picture on screen and follows page changes', () => {
    openViewer(2);
    expect(title()).toBe('Picture 2');
    fireEvent.click(screen.getByText('swipe'));
    expect(title()).toBe('Picture 3');
  });

  it('a tap on the picture hides the app bar and the buttons on black, a second tap brings them back', () => {
    openViewer(1);
    const pages = screen.getByTestId('photo-pages');
    // Remembered from the first render rather than written out, so the test does not depend on the
    // theme's actual colour.
    const light = pages.dataset.background;
    fireEvent.click(screen.getByText('picture'));
    expect(title()).toBeUndefined();
    expect(screen.queryByTestId('viewer-buttons')).toBeNull();
    expect(pages.dataset.background).toBe('#000000');
    fireEvent.click(screen.getByText('picture'));
    expect(title()).toBe('Picture 1');
    expect(pages.dataset.background).toBe(light);
  });

  it('the zoom button hides the controls', () => {
    openViewer(1);
    fireEvent.click(screen.getByRole('button', { name: 'Zoom' }));
    expect(screen.queryByTestId('viewer-buttons')).toBeNull();
  });

  it.each([
    ['android', ['Zoom', 'Share', 'SET AS WALLPAPER'], 'arrow_back'],
    ['ios', ['Zoom', 'Share'], 'arrow_back_ios'],
  ] as const)('on %s the button column holds %j and the back arrow is %s', (platform, names, backGlyph) => {
    // Set before the viewer opens, because the screen reads the platform while rendering and does
    // not subscribe to changes of it.
    overrideTargetPlatform(platform);
    openViewer(1);
    // A button without an aria-label is named by its text, less the first lower-case "wallpaper",
    // which is the icon's glyph name: "wallpaperSET AS WALLPAPER" gives "SET AS WALLPAPER".
    const buttons = within(screen.getByTestId('viewer-buttons')).getAllByRole('button');
    expect(
      buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent?.replace('wallpaper', '').trim()),
    ).toEqual(names);
    expect(screen.getByRole('button', { name: 'Back' }).textContent).toBe(backGlyph);
  });

  it('crop mode replaces the pages and buttons; its close button returns to the same picture, writing nothing', async () => {
    openViewer(3);
    await toCropMode();
    expect(screen.getByTestId('crop-editor')).toBeTruthy();
    expect(screen.queryByTestId('viewer-buttons')).toBeNull();
    expect(title()).toBe('Picture 3');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(mode()).toBe('viewer');
    expect(title()).toBe('Picture 3');
    expect(fs.writes).toEqual([]);
  });

  it('"Both" after a crop sets both screens in one call from the temporary file and shows "Wallpaper set" on the primary colour', async () => {
    const { messenger } = openViewer(3);
    const dialog = await confirmCrop();
    expect(fs.files.get(cropPath)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    expect(within(dialog).getByText('Set wallpaper')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('Both'));
    await waitFor(() => expect(messenger.current?.message).toBe('Wallpaper set'));
    expect(setter.calls).toEqual([{ path: cropPath, location: 3 }]);
    const { palette, typography } = createTheme();
    expect(messenger.current).toMatchObject({
      durationMs: 4000,
      backgroundColor: palette.primary.main,
      textColor: palette.primary.contrastText,
      textStyle: { fontSize: typography.subtitle1.fontSize, fontWeight: typography.subtitle1.fontWeight },
    });
    expect(mode()).toBe('viewer');
  });

  it('a setter failure shows "There was an error." on the error colour', async () => {
    setter = new FakeWallpaperSetter(new Error('no permission'));
    overridePort(wallpaperSetterPort, setter);
    const { messenger } = openViewer(3);
    const dialog = await confirmCrop();
    // Capturing starts after the crop, so the list checked at the end holds just what the setting
    // step prints.
    const prints = capturePrints();
    fireEvent.click(within(dialog).getByText('Home screen'));
    await waitFor(() => expect(messenger.current?.message).toBe('There was an error.'));
    prints.restore();
    const { palette, typography } = createTheme();
    expect(messenger.current).toMatchObject({
      durationMs: 4000,
      backgroundColor: palette.error.main,
      textColor: palette.error.contrastText,
      textStyle: { fontSize: typography.subtitle1.fontSize, fontWeight: typography.subtitle1.fontWeight },
    });
    expect(prints.debug).toEqual(['Error: no permission']);
  });

  it('dismissing the dialog sets nothing and shows nothing', async () => {
    const { messenger, navigator } = openViewer(3);
    await confirmCrop();
    // The dialog is the top route, so this pop closes it and leaves the viewer beneath in place.
    await act(async () => void (await navigator.maybePop()));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(setter.calls).toEqual([]);
    expect(messenger.current).toBeUndefined();
    expect(mode()).toBe('viewer');
  });

  it('a picture that cannot be loaded shows the failure text for 4 s and stays on the pages', async () => {
    // Picture 0 is the one the fetch stub answers with 404, so the flow fails before any editor
    // opens.
    const { messenger } = openViewer(0);
    const prints = capturePrints();
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await waitFor(() =>
      expect(messenger.current?.message).toBe('An error has occurred while trying to set wallpaper.'),
    );
    prints.restore();
    expect(messenger.current?.durationMs).toBe(4000);
    expect(mode()).toBe('viewer');
    expect(screen.queryByTestId('viewer-spinner')).toBeNull();
    expect(prints.debug).toHaveLength(1);
  });

  it('closing the viewer while the dialog is open sets nothing', async () => {
    const { navigator, route, messenger } = openViewer(3);
    const dialog = await confirmCrop();
    // Takes the viewer out from under the open dialog without asking its back handler; the dialog
    // stays and can still be answered.
    act(() => navigator.removeRoute(route));
    fireEvent.click(within(dialog).getByText('Both'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Nothing visible marks a call that does not happen, so a short wait gives a late one time to
    // show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(setter.calls).toEqual([]);
    expect(messenger.current).toBeUndefined();
  });

  it('closing the viewer while setting lets the setting finish without a snack bar', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so release is assigned before anything can call it. The
    // gate keeps the setting pending until then.
    setter.gate = new Promise<void>((r) => (release = r));
    const { navigator, route, messenger } = openViewer(3);
    const dialog = await confirmCrop();
    fireEvent.click(within(dialog).getByText('Lock screen'));
    // Waits until the setter has been called, so that the viewer is removed in the middle of the
    // setting and not before it.
    await waitFor(() => expect(setter.calls).toHaveLength(1));
    act(() => navigator.removeRoute(route));
    await act(async () => release());
    expect(messenger.current).toBeUndefined();
  });
});
