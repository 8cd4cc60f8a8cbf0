/*
 * Drives the share button through a rendered route and checks what reaches the share sheet, how
 * long the "Sharing" dialog stays up and what happens on failure. Each test gets a new FakeShare
 * behind sharePort and a stubbed fetch that records its addresses, so no real asset or share sheet
 * is touched. The last table checks the rounding that turns a page position into an index.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePort } from '../../platform/registry';
import { sharePort } from '../../platform/share';
import { FakeShare } from '../../platform/share-fake';
import { capturePrints } from '../../toolkit/print';
import { renderRoute, testPhoto } from '../gallery-test-fixtures';
import { roundHalfAwayFromZero, ShareButton } from './share-button';

/**
 * One array serves all tests and is passed to the button by reference, so a test that changes it
 * has to put the old entries back.
 */
const photos = [testPhoto(0), testPhoto(1, 'png'), testPhoto(2, 'webp'), testPhoto(3, 'gif')];
const bytesOf = (url: string) => new TextEncoder().encode(`bytes of ${url}`);

let share: FakeShare;
let fetched: string[];

beforeEach(() => {
  share = new FakeShare();
  overridePort(sharePort, share);
  fetched = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = input instanceof Request ? input.url : input.toString();
    fetched.push(url);
    // A 404 makes loadAssetBytes raise, with the asset's path in the message.
    if (url.includes('missing')) return new Response('', { status: 404 });
    return new Response(bytesOf(url));
  });
});

function renderButton(page: number) {
  return renderRoute(() => <ShareButton photos={photos} pageController={{ page }} />);
}

const dialog = () => screen.queryByText('Sharing');

describe('ShareButton', () => {
  // The fractional pages stand for a swipe under way: 2.5 rounds to index 3, 2.49 to index 2.
  it.each([
    [2, 2],
    [2.5, 3],
    [2.49, 2],
    [0.5, 1],
    [3, 3],
  ])('page %d shares the picture at index %d under its file name as image/*', async (page, index) => {
    renderButton(page);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    const [file] = share.shared;
    expect(file.fileName).toBe(photos[index].fileName);
    expect(file.mimeType).toBe('image/*');
    expect(file.sheetTitle).toBe('Share');
    expect(fetched).toEqual([`/${photos[index].image}`]);
    expect(file.bytes).toEqual(bytesOf(fetched[0]));
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('the "Sharing" dialog stays up for the whole share and cannot be dismissed', async () => {
    let release!: () => void;
    // Holds the share open until release(), so the dialog can be examined while the share is under
    // way.
    share.gate = new Promise<void>((r) => (release = r));
    const { navigator } = renderButton(1);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(dialog()).not.toBeNull());

    await act(async () => {
      // True means the request to go back was handled, not that the dialog closed; the check below
      // shows it is still up.
      expect(await navigator.maybePop()).toBe(true);
    });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) fireEvent.click(backdrop);
    fireEvent.keyDown(dialog()!, { key: 'Escape' });
    expect(dialog()).not.toBeNull();

    await act(async () => release());
    await waitFor(() => expect(dialog()).toBeNull());
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    [
      'the share sheet raises',
      () => (share.failWith = new Error('No app can take this')),
      'Error: No app can take this',
    ],
    ['the asset is missing', () => photos.splice(0, 1, testPhoto(0, 'missing')), 'missing'],
  ])(
    'when %s: the dialog is hidden, nothing is shown, the failure is debug-printed',
    async (_name, arrange, printed) => {
      // Copied before arrange(), which may replace the first photo in the shared array.
      const original = [...photos];
      arrange();
      const prints = capturePrints();
      try {
        const { messenger } = renderButton(0);
        fireEvent.click(screen.getByRole('button', { name: 'Share' }));
        // The print comes first: sharePhoto catches the error and prints it, and then the button's
        // finally block hides the dialog.
        await waitFor(() => expect(prints.debug).toHaveLength(1));
        expect(prints.debug[0]).toContain(printed);
        await waitFor(() => expect(dialog()).toBeNull());
        expect(messenger.current).toBeUndefined();
        expect(share.shared).toEqual([]);
      } finally {
        prints.restore();
        // Restores the entries in place, because `photos` is a constant that the other tests also
        // read.
        photos.splice(0, photos.length, ...original);
      }
    },
  );
});

it.each([
  [2.5, 3],
  [2.49, 2],
  [-2.5, -3],
  [0, 0],
])('roundHalfAwayFromZero(%d) is %d', (value, rounded) => {
  // toBe tells -0 from 0, and adding 0 turns a -0 into 0. For -2.5 the sign is taken off first:
  // Math.round(2.5) is 3, giving -3, where Math.round(-2.5) would give -2.
  expect(roundHalfAwayFromZero(value) + 0).toBe(rounded);
});
