/*
 * Records what `watchCover` reports while covers come and go, first by direct calls, then through
 * a mounted view; the registry is module-wide, so each test must end with no cover left.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addCover, useCover, watchCover } from './overlay-cover';

function Overlay({ active }: { active: boolean }) {
  useCover(active);
  return null;
}

describe('overlay cover', () => {
  it('is covered while any overlay is on, and tells each change once', () => {
    const seen: boolean[] = [];
    const stop = watchCover((covered) => seen.push(covered));
    const first = addCover();
    const second = addCover();
    first();
    // The token is already gone, so this repeat cannot release the second cover: the size stays 1.
    first();
    expect(seen).toEqual([false, true]);
    second();
    expect(seen).toEqual([false, true, false]);
    stop();
    addCover()();
    expect(seen).toEqual([false, true, false]);
  });

  it('follows a view while it is mounted and active', () => {
    const seen: boolean[] = [];
    const stop = watchCover((covered) => seen.push(covered));
    const view = render(<Overlay active={false} />);
    view.rerender(<Overlay active />);
    // `active` is unchanged, so the effect does not rerun.
    view.rerender(<Overlay active />);
    expect(seen).toEqual([false, true]);
    view.unmount();
    expect(seen).toEqual([false, true, false]);
    stop();
  });
});
