import type { NavigatorController } from '../../toolkit/navigator';

/** How long the screen stays unchanged before a page is built ahead (a transition has ended by then). */
const settleMs = 500;

interface Wanted {
  nav: NavigatorController;
  name: string;
  stillWanted: () => boolean;
}

const queue: Wanted[] = [];
let running = false;

function idle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 200);
}

function next(): void {
  const wanted = queue.shift();
  if (!wanted) {
    running = false;
    return;
  }
  if (wanted.stillWanted()) wanted.nav.prebuild(wanted.name);
  // One page per idle period: building one is a long task, input in between goes first.
  idle(next);
}

/**
 * Builds the named page ahead of its push, once the screen has settled and the page is idle, one page
 * at a time; `stillWanted` is asked right before. Answers a function that withdraws the wish.
 */
export function prebuildWhenIdle(
  nav: NavigatorController,
  name: string,
  stillWanted: () => boolean,
): () => void {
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
