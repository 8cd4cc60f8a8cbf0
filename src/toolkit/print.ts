// The three print channels: the console print (always on), the debug print (silenced at start-up)
// and the developer log.

type Sink = (message: string) => void;

const consoleSink: Sink = (message) => console.log(message);

let printSink: Sink = consoleSink;
let debugSink: Sink = consoleSink;
let developerSink: Sink = (message) => console.debug(message);

export function print(message: unknown): void {
  printSink(String(message));
}

export function debugPrint(message: unknown): void {
  debugSink(String(message));
}

export function developerLog(message: unknown): void {
  developerSink(String(message));
}

/** Replaces the debug-print hook; `startApp` installs a no-op. */
export function setDebugPrint(sink: Sink): void {
  debugSink = sink;
}

/** Test seam: redirects the channels and returns what each received. */
export function capturePrints(): {
  print: string[];
  debug: string[];
  developer: string[];
  restore: () => void;
} {
  const captured = { print: [] as string[], debug: [] as string[], developer: [] as string[] };
  const saved = [printSink, debugSink, developerSink] as const;
  printSink = (m) => captured.print.push(m);
  debugSink = (m) => captured.debug.push(m);
  developerSink = (m) => captured.developer.push(m);
  return {
    ...captured,
    restore: () => {
      [printSink, debugSink, developerSink] = saved;
    },
  };
}
