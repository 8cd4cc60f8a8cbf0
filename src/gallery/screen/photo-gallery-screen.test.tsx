import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Photo } from '../../config/activity-config';
import { connectivityPort } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity-fake';
import { reachabilityPort, SocketError } from '../../platform/reachability';
import { FakeReachability } from '../../platform/reachability-fake';
import { overridePort } from '../../platform/registry';
import { NavigationService } from '../../shell/navigation-service';
import { PageRoute } from '../../toolkit/navigator';
import { capturePrints } from '../../toolkit/print';
import { renderRoute, testGalleryConfig, testPhotos } from '../gallery-test-fixtures';
import { ContentSourceResponse, AssetPhotoSource } from '../source/photo-source';
import { imageViewerRoute, preloadImageViewer } from '../viewer/open-image-viewer';
import { firstScreenTileCount, PhotoGalleryScreen } from './photo-gallery-screen';

vi.mock('../../shell/scaffold/activity-scaffold', () => ({
  ActivityScaffold: ({ body }: { body: ReactNode }) => <div data-testid="scaffold">{body}</div>,
}));

vi.mock('../viewer/open-image-viewer', async (importOriginal) => {
  const real = await importOriginal<typeof import('../viewer/open-image-viewer')>();
  return { ...real, imageViewerRoute: vi.fn(real.imageViewerRoute), preloadImageViewer: vi.fn() };
});

let connectivity: FakeConnectivity;
let reachability: FakeReachability;

beforeEach(() => {
  connectivity = new FakeConnectivity();
  reachability = new FakeReachability();
  overridePort(connectivityPort, connectivity);
  overridePort(reachabilityPort, reachability);
  NavigationService.reset();
});

function renderGallery(photos: readonly Photo[]) {
  const config = testGalleryConfig(photos);
  const view = renderRoute(() => <PhotoGalleryScreen config={config} />);
  return { ...view, config };
}

const tiles = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('mw-gallery-tile'));
const scroller = () => document.querySelector<HTMLElement>('.mw-gallery-scroll')!;

/** A one-finger drag on the grid from y = 100 down by `dy`. */
function pull(dy: number) {
  const target = scroller();
  fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 100 }] });
  for (let y = 0; y <= dy; y += 20)
    fireEvent.touchMove(target, { touches: [{ clientX: 200, clientY: 100 + y }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PhotoGalleryScreen', () => {
  it('shows one square thumbnail tile per picture, in two columns, decoded off the main thread; only the first screen fetched at once', async () => {
    const photos = testPhotos(7);
    const firstScreen = firstScreenTileCount(window.innerWidth, window.innerHeight);
    expect(firstScreen).toBeGreaterThan(0);
    expect(firstScreen).toBeLessThan(7);
    renderGallery(photos);
    await waitFor(() => expect(tiles()).toHaveLength(7));
    expect(document.querySelector<HTMLElement>('.mw-gallery-grid')!.style.gridTemplateColumns).toBe(
      'repeat(2, minmax(0, 1fr))',
    );
    tiles().forEach((tile, i) => {
      expect(tile.getAttribute('aria-label')).toBe(photos[i].title);
      expect(tile.getAttribute('data-hero-tag')).toBe(String(i));
      expect(tile.style.aspectRatio).toBe('1 / 1');
      const img = tile.querySelector('img')!;
      expect(img.getAttribute('src')).toBe(
        `/${photos[i].image.replace(/file_(\d+)\.jpg$/, 'thumbs/file_$1.webp')}`,
      );
      const first = i < firstScreen;
      expect([
        img.getAttribute('loading'),
        img.getAttribute('decoding'),
        img.getAttribute('fetchpriority'),
      ]).toEqual(first ? ['eager', 'async', 'high'] : ['lazy', 'async', 'auto']);
    });
  });

  it.each([
    [412, 915, 10],
    [915, 412, 2],
    [360, 640, 8],
  ])('a %ix%i screen shows %i tiles at once', (width, height, count) => {
    expect(firstScreenTileCount(width, height)).toBe(count);
  });

  it('the tiles of the first screen fetch their pictures at once and first; the others when near', async () => {
    const photos = testPhotos(30);
    const firstScreen = firstScreenTileCount(window.innerWidth, window.innerHeight);
    renderGallery(photos);
    await waitFor(() => expect(tiles()).toHaveLength(30));
    const images = tiles().map((tile) => tile.querySelector('img')!);
    images.forEach((img, i) => {
      const first = i < firstScreen;
      expect([img.getAttribute('loading'), img.getAttribute('fetchpriority')], `tile ${i}`).toEqual(
        first ? ['eager', 'high'] : ['lazy', 'auto'],
      );
    });
  });

  it('an empty gallery shows the try-again panel; "Try again" loads again', async () => {
    const fetch = vi.spyOn(AssetPhotoSource.prototype, 'fetchPhotos');
    renderGallery([]);
    await screen.findByText('No pictures found');
    expect(screen.getByText('No pictures have been added yet. Please, contact the developer.')).toBeTruthy();
    const calls = fetch.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(fetch.mock.calls.length).toBe(calls + 1));
    expect(screen.getByText('No pictures found')).toBeTruthy();
  });

  it('a change of the screen size starts a new first load', async () => {
    const fetch = vi.spyOn(AssetPhotoSource.prototype, 'fetchPhotos');
    renderGallery(testPhotos(3));
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const calls = fetch.mock.calls.length;
    await act(async () => {
      window.innerWidth = 915;
      window.innerHeight = 412;
      window.dispatchEvent(new Event('resize'));
    });
    expect(fetch.mock.calls.length).toBe(calls + 1);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    await act(async () => {
      window.innerWidth = 412;
      window.innerHeight = 915;
      window.dispatchEvent(new Event('resize'));
    });
  });

  it('fetches the viewer code once, after the grid is up and the page idle, not during the first build', async () => {
    const preload = vi.mocked(preloadImageViewer);
    preload.mockClear();
    renderGallery(testPhotos(3));
    expect(preload).not.toHaveBeenCalled();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(1), { timeout: 3000 });
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('a tap on tile 3 opens the viewer route at index 3 through the navigation service', async () => {
    const open = vi.spyOn(NavigationService.instance, 'openPageRoute').mockImplementation(() => undefined);
    const photos = testPhotos(6);
    const { config, navigator } = renderGallery(photos);
    await waitFor(() => expect(tiles()).toHaveLength(6));
    fireEvent.click(tiles()[3]);
    expect(open).toHaveBeenCalledTimes(1);
    const [openedConfig, openedNavigator, route] = open.mock.calls[0];
    expect([openedConfig, openedNavigator]).toEqual([config, navigator]);
    expect(route).toBeInstanceOf(PageRoute);
    const [routeConfig, routePhotos, index, hero] = vi.mocked(imageViewerRoute).mock.lastCall!;
    expect([routeConfig, routePhotos, index]).toEqual([config, photos, 3]);
    const lookup = hero as (i: number) => HTMLElement | null;
    expect(lookup(3)).toBe(tiles()[3]);
    expect(lookup(5)).toBe(tiles()[5]);
  });

  it('pulling down at the top edge refreshes and jumps to the top; a short pull or a pull below the top does not', async () => {
    const fetch = vi.spyOn(AssetPhotoSource.prototype, 'fetchPhotos');
    renderGallery(testPhotos(12));
    await waitFor(() => expect(tiles()).toHaveLength(12));
    const calls = () => fetch.mock.calls.length;
    const before = calls();

    pull(30);
    scroller().scrollTop = 300;
    pull(400);
    expect(calls()).toBe(before);

    scroller().scrollTop = 0;
    pull(400);
    await waitFor(() => expect(calls()).toBe(before + 1));
    expect(tiles()).toHaveLength(12);
    expect(scroller().scrollTop).toBe(0);
  });

  it('a refresh that fails on the network, then Wi-Fi with a reachable probe: "Network connection restored" with REFRESH for 20 s', async () => {
    const real = AssetPhotoSource.prototype.fetchPhotos;
    const fetch = vi.spyOn(AssetPhotoSource.prototype, 'fetchPhotos');
    const { messenger } = renderGallery(testPhotos(4));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    fetch.mockRejectedValueOnce(new SocketError('Network is unreachable'));
    pull(400);
    await waitFor(() => expect(connectivity.listenerCount).toBe(1));
    expect(tiles()).toHaveLength(4);
    expect(messenger.current).toBeUndefined();

    await act(async () => connectivity.emit('none'));
    expect(messenger.current).toBeUndefined();
    await act(async () => connectivity.emit('wifi'));
    await screen.findByText('Network connection restored');
    expect(messenger.current?.durationMs).toBe(20000);
    expect(connectivity.listenerCount).toBe(0);

    fetch.mockImplementation(real);
    const calls = fetch.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    await waitFor(() => expect(fetch.mock.calls.length).toBe(calls + 1));
    expect(tiles()).toHaveLength(4);
  });

  it('leaving the screen closes its state holder and ends a running connectivity watch', async () => {
    const fetch = vi.spyOn(AssetPhotoSource.prototype, 'fetchPhotos');
    const { unmount } = renderGallery(testPhotos(2));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    fetch.mockRejectedValueOnce(new SocketError('reset'));
    pull(400);
    await waitFor(() => expect(connectivity.listenerCount).toBe(1));
    unmount();
    expect(connectivity.listenerCount).toBe(0);
  });

  // The grid's end is watched by an intersection observer; these stand in for the browser's.
  it.each([
    ['scrolled onto the end', ['scroll', 'end'], 1],
    ['at the end without a scroll (a short grid)', ['end'], 0],
    ['scrolled up, away from the end', ['scroll', 'end', 'scroll', 'away'], 1],
    ['scrolled back onto the end', ['scroll', 'end', 'scroll', 'away', 'scroll', 'end'], 2],
    ['scrolled close to the end only', ['scroll', 'partly'], 0],
  ] as const)('%s: "onPaginationTriggered" %i times, the grid unchanged', async (_name, steps, expected) => {
    const observers: Array<{ callback: IntersectionObserverCallback; targets: Element[] }> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly entry: { callback: IntersectionObserverCallback; targets: Element[] };
        constructor(callback: IntersectionObserverCallback) {
          this.entry = { callback, targets: [] };
          observers.push(this.entry);
        }
        observe(el: Element) {
          this.entry.targets.push(el);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      renderGallery(testPhotos(20));
      await waitFor(() => expect(tiles()).toHaveLength(20));
      const end = screen.getByTestId('grid-end');
      const watcher = observers.find((o) => o.targets.includes(end))!;
      const prints = capturePrints();
      try {
        for (const step of steps) {
          if (step === 'scroll') fireEvent.scroll(scroller());
          else {
            const ratio = step === 'end' ? 1 : step === 'partly' ? 0.5 : 0;
            const entry = {
              target: end,
              isIntersecting: ratio > 0,
              intersectionRatio: ratio,
            } as unknown as IntersectionObserverEntry;
            act(() => watcher.callback([entry], {} as IntersectionObserver));
          }
        }
        expect(prints.developer).toEqual(Array<string>(expected).fill('onPaginationTriggered'));
      } finally {
        prints.restore();
      }
      expect(tiles()).toHaveLength(20);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

it('keeps the source list it hands out', async () => {
  const photos = testPhotos(2);
  const source = new AssetPhotoSource(testGalleryConfig(photos).photos);
  const response = await source.fetchPhotos();
  expect(response).toBeInstanceOf(ContentSourceResponse);
  expect(response.data).toBe(source.photoList.photos);
  expect(response.meta).toBeNull();
});
