// Where errors that escape a view or a callback go. Start-up points this at the app's guard.

type Handler = (error: unknown) => void;

let handler: Handler = (error) => {
  setTimeout(() => {
    throw error;
  });
};

export function setUncaughtErrorHandler(next: Handler): void {
  handler = next;
}

export function reportUncaught(error: unknown): void {
  handler(error);
}

/** Runs a promise that nobody waits for; its failure goes to the guard. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(reportUncaught);
}
