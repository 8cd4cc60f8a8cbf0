/**
 * Runs `task` once the page is idle, never before the next frame has painted; answers a function
 * that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
      cancel = () => cancelIdleCallback(handle);
    } else {
      // No idle callbacks (WebKit): a pause after the paint instead.
      const timer = setTimeout(task, 500);
      cancel = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancel();
  };
}
