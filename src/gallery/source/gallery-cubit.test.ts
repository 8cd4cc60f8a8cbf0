/*
 * Checks the gallery's state machine by recording the states a GalleryCubit emits while a scripted
 * source and fake platform ports decide every outcome. First loads and refreshes run through
 * success, network failure and other failures. A refresh that fails on the network also starts a
 * connectivity watch, which the tests drive by emitting connection kinds and queueing probe
 * results. Shared fakes are replaced before each test, and a collecting error handler shows which
 * failures escaped the cubit. The remaining tests cover closing, paging, state equality and the
 * text form of a response.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Photo, PhotoList } from '../../config/activity-config';
import { connectivityPort } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity-fake';
import { reachabilityPort, SocketError, TimeoutError } from '../../platform/reachability';
import { FakeReachability } from '../../platform/reachability-fake';
import { overridePort } from '../../platform/registry';
import { setUncaughtErrorHandler } from '../../toolkit/error-guard';
import { capturePrints } from '../../toolkit/print';
import { computePageSize, GalleryCubit } from './gallery-cubit';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryLoaded,
  GalleryLoading,
  GalleryNextPageError,
  GalleryRefreshError,
  GalleryRefreshing,
  galleryStatePhotos,
  galleryTexts,
  type GalleryState,
} from './gallery-state';
import { AssetPhotoSource, ContentSourceResponse, type PhotoSource } from './photo-source';

/**
 * The same index gives equal field values but a new object, so tests can tell equality of content
 * from identity.
 */
const photo = (i: number) =>
  new Photo(
    `downloaded_assets/photogallery_1/file_${1634301810203 - i}.jpg`,
    `Picture ${i}`,
    '',
    `Picture ${i}.jpg`,
  );
const photos = (n: number) => Array.from({ length: n }, (_, i) => photo(i));
/**
 * The tile side is 400 / 2 = 200, which gives 800 / 200 + 1 = 5 rows and a page size of 5 * 2 =
 * 10.
 */
const screen = { width: 400, height: 800, columnCount: 2 };

/** A source that answers from a queue of outcomes, each a list or an error. */
class ScriptedSource implements PhotoSource {
  readonly outcomes: Array<readonly Photo[] | Error> = [];
  calls = 0;
  constructor(...outcomes: Array<readonly Photo[] | Error>) {
    this.outcomes.push(...outcomes);
  }
  async fetchPhotos() {
    this.calls++;
    // The last outcome stays in the queue and answers every later call, so a source built with one
    // outcome can serve several loads.
    const next = this.outcomes.length > 1 ? this.outcomes.shift()! : this.outcomes[0];
    if (next instanceof Error) throw next;
    return new ContentSourceResponse<Photo, never>(next);
  }
}

function record(cubit: GalleryCubit): GalleryState[] {
  const seen: GalleryState[] = [];
  // The state held at the time of subscribing is not recorded: in the load tests the first entry
  // is GalleryLoading, not GalleryInitial.
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * A timer runs after the pending promise callbacks, so a probe that has its answer gets through to
 * its emitted state before this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let prints: ReturnType<typeof capturePrints>;
let connectivity: FakeConnectivity;
let reachability: FakeReachability;
let uncaught: unknown[];

beforeEach(() => {
  prints = capturePrints();
  connectivity = new FakeConnectivity();
  reachability = new FakeReachability();
  overridePort(connectivityPort, connectivity);
  overridePort(reachabilityPort, reachability);
  uncaught = [];
  // Collects the failures that the cubit hands to `unawaited`, so that a test can expect exactly
  // one or none.
  setUncaughtErrorHandler((e) => uncaught.push(e));
});

afterEach(() => {
  prints.restore();
  // The replacement handler throws from a timer, outside the code that reported the error, so a
  // late failure surfaces as uncaught and is not swallowed by a promise.
  setUncaughtErrorHandler((e) =>
    setTimeout(() => {
      throw e;
    }),
  );
});

describe('computePageSize', () => {
  // The extra row is added before the fraction is cut off. For 360 x 640 the tile side is 180, so
  // 640 / 180 + 1 is about 4.56 rows, times 2 is about 9.11, which gives 9.
  it.each([
    [400, 800, 10],
    [360, 640, 9],
    [800, 400, 4],
    [412, 915, 10],
  ])('%d x %d with 2 columns gives %d', (w, h, size) => {
    expect(computePageSize(2, w, h)).toBe(size);
  });

  // With width 0 the tile side is 0: 800 / 0 is Infinity and 0 / 0 is NaN. Neither is finite, so
  // both raise instead of becoming a page size.
  it.each([
    [0, 800, 'No page size for 2 columns on a 0x800 screen: the tile count is Infinity'],
    [0, 0, 'No page size for 2 columns on a 0x0 screen: the tile count is NaN'],
  ])('fails for %d x %d', (w, h, message) => {
    expect(() => computePageSize(2, w, h)).toThrow(message);
  });
});

describe('loadFirstPage', () => {
  const other = new GalleryError(galleryTexts.otherTitle, galleryTexts.otherMessage);
  const network = new GalleryError(galleryTexts.networkTitle, galleryTexts.networkMessage);
  const empty = new GalleryError(galleryTexts.emptyTitle, galleryTexts.emptyMessage);

  // The last column lists the expected debug prints: network failures and an empty gallery print
  // nothing, other failures print their text. With width 0, computePageSize raises before the
  // source is asked, and loadFirstPage reports that like any other failure.
  it.each<[string, PhotoSource, typeof screen, GalleryState, string[]]>([
    ['one picture', new ScriptedSource([photo(0)]), screen, new GalleryLoaded([photo(0)]), []],
    ['no pictures', new ScriptedSource([]), screen, empty, []],
    ['a socket failure', new ScriptedSource(new SocketError('Connection refused')), screen, network, []],
    ['a time-out', new ScriptedSource(new TimeoutError('timed out')), screen, network, []],
    [
      'another failure',
      new ScriptedSource(new Error('disk on fire')),
      screen,
      other,
      ['Error: disk on fire'],
    ],
    [
      'a screen width of 0',
      new ScriptedSource([photo(0)]),
      { ...screen, width: 0 },
      other,
      [expect.any(String) as string],
    ],
  ])('%s: loading, then the outcome', async (_name, source, size, outcome, debug) => {
    const cubit = new GalleryCubit(source);
    const seen = record(cubit);
    await cubit.loadFirstPage(size);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(GalleryLoading);
    expect(seen[1]).toBeInstanceOf(outcome.constructor);
    // Two loaded states are equal whatever their photos, so the carried list is checked by
    // identity in the next test.
    expect(seen[1].equals(outcome)).toBe(true);
    expect(prints.debug).toEqual(debug);
    // A failed first load starts no watch; that is left to a refresh that fails on the network.
    expect(cubit.isWatchingConnectivity).toBe(false);
  });

  it('loaded state carries the source list itself and sets the page size', async () => {
    const list = new PhotoList(photos(3));
    const cubit = new GalleryCubit(new AssetPhotoSource(list));
    await cubit.loadFirstPage(screen);
    expect((cubit.state as GalleryLoaded).photos).toBe(list.photos);
    expect(cubit.photos).toBe(list.photos);
    expect(cubit.pageSize).toBe(10);
  });

  it('two loads in a row emit one loading and one loaded state; both finish', async () => {
    const source = new ScriptedSource(photos(2));
    const cubit = new GalleryCubit(source);
    const seen = record(cubit);
    // Both calls emit GalleryLoading before either one's fetch has answered, so the four emits
    // arrive as two equal pairs. Subscribers see one state from each pair, although the source was
    // asked twice.
    await Promise.all([cubit.loadFirstPage(screen), cubit.loadFirstPage(screen)]);
    expect(source.calls).toBe(2);
    expect(seen.map((s) => s.constructor)).toEqual([GalleryLoading, GalleryLoaded]);
  });
});

describe('refresh', () => {
  it('from 12 loaded pictures: refreshing with those 12, then loaded', async () => {
    const first = photos(12);
    const cubit = new GalleryCubit(new ScriptedSource(first, photos(5)));
    await cubit.loadFirstPage(screen);
    const seen = record(cubit);
    await cubit.refresh();
    expect(seen.map((s) => s.constructor)).toEqual([GalleryRefreshing, GalleryLoaded]);
    // The refreshing state carries the very list loaded before, since the cubit replaces `photos`
    // only after the source has answered.
    expect((seen[0] as GalleryRefreshing).photos).toBe(first);
    expect((seen[1] as GalleryLoaded).photos).toHaveLength(5);
  });

  it('another failure keeps the old pictures, prints the failure and watches nothing', async () => {
    const first = photos(4);
    const cubit = new GalleryCubit(new ScriptedSource(first, new Error('bad data')));
    await cubit.loadFirstPage(screen);
    // The source raises before `photos` is assigned, so the error state still carries the first
    // list.
    await cubit.refresh();
    const state = cubit.state as GalleryRefreshError;
    expect(state).toBeInstanceOf(GalleryRefreshError);
    expect([state.title, state.message, state.photos]).toEqual([
      galleryTexts.otherTitle,
      galleryTexts.otherMessage,
      first,
    ]);
    expect(prints.debug).toEqual(['Error: bad data']);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('after a socket failure, only a reachable Wi-Fi or mobile connection is announced, once', async () => {
    const first = photos(6);
    const cubit = new GalleryCubit(new ScriptedSource(first, new SocketError('Network is unreachable')));
    await cubit.loadFirstPage(screen);
    await cubit.refresh();
    const failed = cubit.state as GalleryRefreshError;
    expect(failed).toBeInstanceOf(GalleryRefreshError);
    expect([failed.title, failed.photos]).toEqual([galleryTexts.networkTitle, first]);
    expect(prints.debug).toEqual([]);

    const seen = record(cubit);
    // These answer the probes for 'wifi' and 'mobile'. The kinds 'none' and 'other' return before
    // probing and use up no outcome, hence two probes for four events.
    reachability.outcomes.push(false, new SocketError('Could not look up the host'));
    for (const kind of ['none', 'other', 'wifi', 'mobile'] as const) {
      connectivity.emit(kind);
      await flush();
    }
    expect(seen).toEqual([]);
    expect(reachability.probes).toBe(2);

    // The queue is used up, and the fake now reports the host as reachable. Neither the false
    // answer nor the socket failure ended the watch, so this event can still announce.
    connectivity.emit('wifi');
    await flush();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(GalleryConnectionRestored);
    expect((seen[0] as GalleryConnectionRestored).photos).toBe(first);
    // The announcement ends its own watch, which is why the next 'wifi' event adds no state.
    expect(connectivity.listenerCount).toBe(0);

    connectivity.emit('wifi');
    await flush();
    expect(seen).toHaveLength(1);
    expect(uncaught).toEqual([]);
  });

  it('a probe failure other than a socket failure goes to the error guard and the watch goes on', async () => {
    const cubit = new GalleryCubit(new ScriptedSource(photos(1), new SocketError('reset')));
    await cubit.loadFirstPage(screen);
    await cubit.refresh();
    const boom = new Error('resolver crashed');
    // This is no SocketError, so the cubit throws it again and it reaches the handler through
    // `unawaited`. The watch is stopped only after an announcement, so its listener remains.
    reachability.outcomes.push(boom);
    connectivity.emit('mobile');
    await flush();
    expect(uncaught).toEqual([boom]);
    expect(connectivity.listenerCount).toBe(1);
  });

  it('overlapping lookups announce once; one that ends after the announcement stays silent', async () => {
    const cubit = new GalleryCubit(new ScriptedSource(photos(2), new SocketError('reset'), photos(2)));
    await cubit.loadFirstPage(screen);
    await cubit.refresh();
    let answerLate!: (ok: boolean) => void;
    // The 'wifi' probe is answered at once, while the 'mobile' probe stays open until answerLate
    // is called.
    reachability.outcomes.push(true, new Promise<boolean>((r) => (answerLate = r)));
    const seen = record(cubit);
    connectivity.emit('wifi');
    connectivity.emit('mobile');
    await flush();
    expect(seen.map((s) => s.constructor)).toEqual([GalleryConnectionRestored]);
    await cubit.refresh();
    // By now the announcement has cleared the subscription, so the late lookup no longer finds its
    // own watch there and returns without emitting.
    answerLate(true);
    await flush();
    expect(seen.map((s) => s.constructor)).toEqual([
      GalleryConnectionRestored,
      GalleryRefreshing,
      GalleryLoaded,
    ]);
  });

  it('a second failed refresh replaces the watch instead of adding one', async () => {
    const cubit = new GalleryCubit(new ScriptedSource(photos(1), new SocketError('a'), new SocketError('b')));
    await cubit.loadFirstPage(screen);
    await cubit.refresh();
    await cubit.refresh();
    // The second failure cancels the first watch before it adds its own listener; without that the
    // count would be 2 and one connection could start two probes.
    expect(connectivity.listenerCount).toBe(1);
  });
});

describe('close and paging', () => {
  it('closing with a watch running cancels it; a lookup in flight and later loads emit nothing', async () => {
    const cubit = new GalleryCubit(new ScriptedSource(photos(2), new SocketError('reset'), photos(2)));
    await cubit.loadFirstPage(screen);
    await cubit.refresh();
    let answer!: (ok: boolean) => void;
    reachability.outcomes.push(new Promise<boolean>((r) => (answer = r)));
    // The probe starts during this call, so it is already waiting for its answer when the cubit is
    // closed.
    connectivity.emit('wifi');
    const before = cubit.state;
    await cubit.close();
    expect(connectivity.listenerCount).toBe(0);
    answer(true);
    await flush();
    await cubit.loadFirstPage(screen);
    await cubit.refresh();
    // Identity shows that nothing was emitted after close: neither the late answer nor the two
    // loads replaced the refresh error.
    expect(cubit.state).toBe(before);
  });

  it('loadNextPage changes neither the state nor the fields', async () => {
    const cubit = new GalleryCubit(new ScriptedSource(photos(3)));
    await cubit.loadFirstPage(screen);
    // Taken after a load, so the values differ from the initial ones where it matters: three
    // photos and a page size of 10.
    const snapshot = [cubit.state, cubit.photos, cubit.page, cubit.pageSize, cubit.hasMore];
    const seen = record(cubit);
    await cubit.loadNextPage();
    expect([cubit.state, cubit.photos, cubit.page, cubit.pageSize, cubit.hasMore]).toEqual(snapshot);
    expect(seen).toEqual([]);
  });
});

describe('states', () => {
  const a = photos(2);
  const b = photos(3);
  // Equality differs by kind: loaded and refresh-error states ignore their fields, plain errors
  // compare their texts, and next-page errors compare the photos too, by content and not by
  // identity. A refresh still delivers new photos, because GalleryRefreshing comes between two
  // loaded states that count as equal.
  it.each<[string, GalleryState, GalleryState, boolean]>([
    ['loaded, any photos', new GalleryLoaded(a), new GalleryLoaded(b), true],
    ['error, same texts', new GalleryError('t', 'm'), new GalleryError('t', 'm'), true],
    ['error, other message', new GalleryError('t', 'm'), new GalleryError('t', 'n'), false],
    [
      'refresh error, any fields',
      new GalleryRefreshError('t', 'm', a),
      new GalleryRefreshError('u', 'n', b),
      true,
    ],
    [
      'next-page error, same fields',
      new GalleryNextPageError('t', 'm', a),
      new GalleryNextPageError('t', 'm', photos(2)),
      true,
    ],
    [
      'next-page error, other photos',
      new GalleryNextPageError('t', 'm', a),
      new GalleryNextPageError('t', 'm', b),
      false,
    ],
    ['different kinds', new GalleryLoaded(a), new GalleryRefreshing(a), false],
  ])('%s: equal is %s', (_name, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
  });

  it('galleryStatePhotos answers the carried list, or a new empty one', () => {
    expect(galleryStatePhotos(new GalleryRefreshError('t', 'm', a))).toBe(a);
    expect(galleryStatePhotos(new GalleryConnectionRestored(b))).toBe(b);
    const none1 = galleryStatePhotos(new GalleryLoading());
    const none2 = galleryStatePhotos(new GalleryError('t', 'm'));
    expect(none1).toEqual([]);
    // Each call builds its own empty list, so no two callers share one.
    expect(none1).not.toBe(none2);
  });

  it('the response reads as text with an absent meta as null', () => {
    expect(String(new ContentSourceResponse(['x', 'y']))).toBe(
      'ContentSourceResponse{data: [x, y], meta: null}',
    );
  });
});
