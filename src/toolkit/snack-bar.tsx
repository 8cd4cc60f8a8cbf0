import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createContext, useContext, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

// One messenger at the root: one snack bar at a time, each with its duration, colours and action.

export interface SnackBarSpec {
  message: string;
  durationMs: number;
  backgroundColor?: string;
  textColor?: string;
  /** CSS text style of the message (font, size, weight); the text colour still comes from `textColor`. */
  textStyle?: CSSProperties;
  action?: { label: string; onPressed: () => void; textColor?: string };
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'hide' | 'remove';

interface Entry {
  id: number;
  spec: SnackBarSpec;
  resolve: (reason: SnackBarClosedReason) => void;
}

export class SnackBarMessenger {
  private queue: Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): SnackBarSpec | undefined {
    return this.queue[0]?.spec;
  }

  /** @internal */
  get currentEntry(): Entry | undefined {
    return this.queue[0];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Queues the snack bar; completes when it has closed. */
  show(spec: SnackBarSpec): Promise<SnackBarClosedReason> {
    return new Promise((resolve) => {
      this.queue = [...this.queue, { id: this.nextId++, spec, resolve }];
      this.changed();
    });
  }

  hideCurrent(reason: SnackBarClosedReason = 'hide'): void {
    const [first, ...rest] = this.queue;
    if (!first) return;
    this.queue = rest;
    first.resolve(reason);
    this.changed();
  }

  removeCurrent(): void {
    this.hideCurrent('remove');
  }

  clear(): void {
    const all = this.queue;
    this.queue = [];
    all.forEach((e) => e.resolve('remove'));
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

export function useSnackBarMessenger(): SnackBarMessenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('No snack-bar messenger above this view');
  return m;
}

export function SnackBarHost({ messenger, children }: { messenger: SnackBarMessenger; children: ReactNode }) {
  const entry = useSyncExternalStore(
    (cb) => messenger.subscribe(cb),
    () => messenger.currentEntry,
  );
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {entry && (
        <Snackbar
          key={entry.id}
          open
          autoHideDuration={entry.spec.durationMs}
          onClose={(_e, reason) => {
            if (reason === 'timeout') messenger.hideCurrent('timeout');
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ bottom: { xs: 8 } }}
        >
          <SnackbarContent
            role="status"
            message={<span style={entry.spec.textStyle}>{entry.spec.message}</span>}
            sx={{
              width: '100%',
              backgroundColor: entry.spec.backgroundColor,
              color: entry.spec.textColor,
            }}
            action={
              entry.spec.action && (
                <Button
                  size="small"
                  sx={{ color: entry.spec.action.textColor ?? 'inherit' }}
                  onClick={() => {
                    messenger.hideCurrent('action');
                    entry.spec.action?.onPressed();
                  }}
                >
                  {entry.spec.action.label}
                </Button>
              )
            }
          />
        </Snackbar>
      )}
    </MessengerContext.Provider>
  );
}
