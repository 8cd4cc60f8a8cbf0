/*
 * Checks which emits reach a listener, what makes two states equal, what closing stops, and that a
 * Bloc handles its events in turn. Point, Loading and Other are states that differ by value, by
 * list content or by class alone. Summer turns the order of its events into the digits of its
 * state.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './cubit';
import { Equatable } from './equatable';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly tags: string[] = [],
  ) {
    super();
  }
  get props() {
    return [this.x, this.tags];
  }
}
class Loading extends Equatable {
  get props() {
    return [];
  }
}
/**
 * Has the same empty props as Loading, so only the class can tell the two apart.
 */
class Other extends Equatable {
  get props() {
    return [];
  }
}

describe('Cubit', () => {
  it('publishes the first emit even when equal to the initial state, then drops equal states', () => {
    const cubit = new Cubit(new Point(1));
    const seen: Point[] = [];
    cubit.subscribe((s) => seen.push(s));
    // Published although equal to the initial state, since duplicates are dropped only after a
    // first emit. Of the five emits, the second and fourth are dropped.
    cubit.emit(new Point(1));
    cubit.emit(new Point(1));
    cubit.emit(new Point(1, ['a']));
    cubit.emit(new Point(1, ['a']));
    cubit.emit(new Point(2));
    expect(seen.map((p) => [p.x, p.tags])).toEqual([
      [1, []],
      [1, ['a']],
      [2, []],
    ]);
  });

  it.each([
    ['same kind, no props', new Loading(), new Loading(), true],
    ['different kinds, no props', new Loading(), new Other(), false],
    ['lists compared by content', new Point(1, ['a', 'b']), new Point(1, ['a', 'b']), true],
    ['lists in another order', new Point(1, ['a', 'b']), new Point(1, ['b', 'a']), false],
  ])('equality: %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('ignores emits after close and tells no listener', async () => {
    const cubit = new Cubit(0);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.close();
    cubit.emit(5);
    expect(cubit.state).toBe(0);
    expect(seen).toEqual([]);
  });
});

class Add {
  constructor(
    readonly n: number,
    readonly delayMs = 0,
  ) {}
}

class Summer extends Bloc<Add, number> {
  constructor() {
    super(0);
    this.on(Add, async (event, emit) => {
      await new Promise((r) => setTimeout(r, event.delayMs));
      // Appends a digit to the state as it is after the wait: 0 becomes 1, then 12, then 123.
      emit(this.state * 10 + event.n);
    });
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order', async () => {
    const bloc = new Summer();
    // The first event waits longest, so handlers that overlapped would finish as 2, 3, 1 and give
    // 231.
    bloc.add(new Add(1, 20));
    bloc.add(new Add(2, 0));
    bloc.add(new Add(3, 5));
    await bloc.settled;
    expect(bloc.state).toBe(123);
  });
});
