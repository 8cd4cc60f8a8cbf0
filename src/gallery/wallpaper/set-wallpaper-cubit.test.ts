/*
 * Exercises SetWallpaperCubit against a fake setter whose answers are scripted per test. One group
 * follows setWallpaper from the chosen location to the code sent, the states emitted and the text
 * printed. The other covers the static takePendingResult, which needs no cubit and turns a stored
 * outcome into a state or null. In both, errors must end as a printed line and a normal result,
 * never as a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { LocalFile } from '../../platform/filesystem';
import { FakeWallpaperSetter } from '../../platform/wallpaper-setter-fake';
import { capturePrints } from '../../toolkit/print';
import { SetWallpaperCubit } from './set-wallpaper-cubit';
import {
  SetWallpaperDone,
  SetWallpaperFailure,
  SetWallpaperInitial,
  SetWallpaperInProgress,
} from './set-wallpaper-state';
import { WallpaperLocation } from './wallpaper-location';

const file = new LocalFile('/tmp/fake-cache/cropped_image.jpg');
/**
 * One shared instance, so the expected print can be derived from it: String(raise) is "Error:
 * setter exploded".
 */
const raise = new Error('setter exploded');

/**
 * Numbers are the setter's answers, and an Error is raised instead. The recorded states begin with
 * the first emit after subscribing, so SetWallpaperInitial is not among them.
 */
function setUp(...answers: Array<number | Error>) {
  const setter = new FakeWallpaperSetter(...answers);
  // Passing a setter keeps the cubit from looking up the platform adapter, which is its default.
  const cubit = new SetWallpaperCubit((path, code) => setter.setWallpaper(path, code));
  const states: unknown[] = [];
  cubit.subscribe((s) => states.push(s));
  return { setter, cubit, states };
}

describe('SetWallpaperCubit.setWallpaper', () => {
  // Columns are the location, the scripted answers, the codes expected at the setter and the final
  // state. Codes are not the enum's values: lockScreen is 1 but is sent as 2, and both is 2 but is
  // sent as 3. A positive answer means success; 0 and negative ones mean failure.
  it.each([
    ['home, positive', WallpaperLocation.homeScreen, [1], [1], new SetWallpaperDone('Wallpaper set')],
    ['lock, 0', WallpaperLocation.lockScreen, [0], [2], new SetWallpaperFailure('There was an error.')],
    ['lock, large positive', WallpaperLocation.lockScreen, [7], [2], new SetWallpaperDone('Wallpaper set')],
    [
      'home, negative',
      WallpaperLocation.homeScreen,
      [-1],
      [1],
      new SetWallpaperFailure('There was an error.'),
    ],
    ['both in one call, positive', WallpaperLocation.both, [1], [3], new SetWallpaperDone('Wallpaper set')],
    ['both in one call, 0', WallpaperLocation.both, [0], [3], new SetWallpaperFailure('There was an error.')],
    [
      'both in one call, raises',
      WallpaperLocation.both,
      [raise],
      [3],
      new SetWallpaperFailure('There was an error.'),
    ],
    [
      'home raises',
      WallpaperLocation.homeScreen,
      [raise],
      [1],
      new SetWallpaperFailure('There was an error.'),
    ],
  ])('%s', async (_name, location, answers, codes, final) => {
    const { setter, cubit, states } = setUp(...answers);
    const prints = capturePrints();
    await cubit.setWallpaper(file, location);
    prints.restore();
    // Inside this callback location is the numeric code and hides the row's enum value of the same
    // name. For codes [3] one call with location 3 is expected, so both screens must go out
    // together.
    expect(setter.calls).toEqual(codes.map((location) => ({ path: file.path, location })));
    expect(states).toEqual([new SetWallpaperInProgress(), final]);
    // Only a raised error is printed. An answer of 0 ends in the same failure state but leaves the
    // list empty.
    expect(prints.debug).toEqual(
      answers.slice(0, codes.length).some((a) => a instanceof Error) ? [String(raise)] : [],
    );
  });

  // The undefined location returns before the first emit, so not even the progress state appears.
  it('without a location (dialog dismissed) calls nothing and keeps its state', async () => {
    const { setter, cubit, states } = setUp();
    await cubit.setWallpaper(file, undefined);
    expect(setter.calls).toEqual([]);
    expect(states).toEqual([]);
    expect(cubit.state).toEqual(new SetWallpaperInitial());
  });

  it('a second success in a row is published again, with progress in between', async () => {
    // One answer for each of the two calls, which are awaited in turn so their states cannot
    // interleave.
    const { cubit, states } = setUp(1, 1);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(states).toEqual([
      new SetWallpaperInProgress(),
      new SetWallpaperDone('Wallpaper set'),
      new SetWallpaperInProgress(),
      new SetWallpaperDone('Wallpaper set'),
    ]);
  });

  it('closed while setting: the setting runs to its end and nothing more is emitted', async () => {
    const { setter, cubit, states } = setUp(1, 1);
    // The promise's executor runs at once and assigns this, which the compiler cannot see; hence
    // the "!".
    let release!: () => void;
    setter.gate = new Promise<void>((r) => (release = r));
    // Left unawaited, since the gate opens only further down and waiting here would hang. The
    // progress state is emitted synchronously by this call, before the cubit closes.
    const running = cubit.setWallpaper(file, WallpaperLocation.both);
    await cubit.close();
    release();
    // The final emit comes after close, and it must be dropped without making setWallpaper reject.
    await expect(running).resolves.toBeUndefined();
    expect(setter.calls.map((c) => c.location)).toEqual([3]);
    expect(states).toEqual([new SetWallpaperInProgress()]);
  });
});

describe('SetWallpaperCubit.takePendingResult', () => {
  // Columns are the pending outcome, the resulting state and the printed lines. The two failures
  // carry the same text; only the one with an error field prints, and it prints that string as it
  // stands.
  it.each([
    ['nothing pending', null, null, []],
    ['a success', { text: 'Wallpaper set' }, new SetWallpaperDone('Wallpaper set'), []],
    ['an answer of 0', { text: 'There was an error.' }, new SetWallpaperFailure('There was an error.'), []],
    [
      'a raised error, printed',
      { text: 'There was an error.', error: 'SecurityException' },
      new SetWallpaperFailure('There was an error.'),
      ['SecurityException'],
    ],
  ])('%s', async (_name, pending, state, printed) => {
    const setter = new FakeWallpaperSetter();
    setter.pending = pending;
    const prints = capturePrints();
    await expect(SetWallpaperCubit.takePendingResult(setter)).resolves.toEqual(state);
    prints.restore();
    expect(prints.debug).toEqual(printed);
  });

  it('a failing plugin is printed and gives nothing', async () => {
    const setter = new FakeWallpaperSetter();
    // Replaces the method on this one fake with a rejection, which takePendingResult catches
    // because it awaits the call inside its try block.
    setter.takePendingOutcome = () => Promise.reject(new Error('not implemented'));
    const prints = capturePrints();
    await expect(SetWallpaperCubit.takePendingResult(setter)).resolves.toBeNull();
    prints.restore();
    // A caught error goes through String, so the "Error: " prefix is printed too, unlike an
    // outcome's own error text.
    expect(prints.debug).toEqual(['Error: not implemented']);
  });
});
