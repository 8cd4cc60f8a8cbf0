import type { NavigatorController } from '../../toolkit/navigator';

/** How long the screen and the user stay still before a page is built ahead (a transition has ended by then). */
const settleMs = 1000;

interface Wanted {
  nav: NavigatorController;
  name: string;
  stillWanted: () => boolean;
}

const queue: Wanted[] = [];
let running = false;
let lastInputAt = -Infinity;
let watchingInput = false;

/** Building a page is a long task: none starts while the user touches or scrolls. */
function watchInput(): void {
  if (watchingInput || typeof addEventListener !== 'function') return;
  watchingInput = true;
  const seen = () => (lastInputAt = performance.now());
  for (const type of ['pointerdown', 'touchstart', 'scroll', 'wheel', 'keydown'])
    addEventListener(type, seen, { capture: true, passive: true });
}

function idle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 200);
}

function next(): void {
  const quietFor = performance.now() - lastInputAt;
  if (quietFor < settleMs) {
    setTimeout(() => idle(next), settleMs - quietFor);
    return;
  }
  const wanted = queue.shift();
  if (!wanted) {
    running = false;
    return;
  }
  if (wanted.stillWanted()) wanted.nav.prebuild(wanted.name);
  // One page per idle period, so input in between goes first.
  idle(next);
}

/**
 * Builds the named page ahead of its push, once the screen and the user have been still a while and the
 * page is idle, one page at a time; `stillWanted` is asked right before. Answers a function that
 * withdraws the wish.
 */
export function prebuildWhenIdle(
  nav: NavigatorController,
  name: string,
  stillWanted: () => boolean,
): () => void {
  watchInput();
  const wanted: Wanted = { nav, name, stillWanted };
  const timer = setTimeout(() => {
    queue.push(wanted);
    if (running) return;
    running = true;
    idle(next);
  }, settleMs);
  return () => {
    clearTimeout(timer);
    const i = queue.indexOf(wanted);
    if (i >= 0) queue.splice(i, 1);
  };
}
