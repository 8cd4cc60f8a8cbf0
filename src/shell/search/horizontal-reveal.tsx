import type { ReactNode } from 'react';

const durationMs = 400;
// The ease curve going forward; its time-mirror going back, so closing retraces opening.
const forward = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const backward = 'cubic-bezier(0.75, 0, 0.75, 0.9)';

/**
 * Shows its child by growing the visible part from nothing to full width, and hides it the other
 * way. The child keeps its full width and its start part shows first; placed at the end edge of
 * its parent, it grows from that edge. Only the transform animates; once hidden it takes no space.
 */
export function HorizontalReveal({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <div
      className="mw-horizontal-reveal"
      data-visible={visible}
      style={{
        overflow: 'hidden',
        maxWidth: visible ? 100000 : 0,
        // Never 'visible': that would show the box through a hidden route below the top one.
        visibility: visible ? undefined : 'hidden',
        transition: visible
          ? 'max-width 0s, visibility 0s'
          : `max-width 0s linear ${durationMs}ms, visibility 0s linear ${durationMs}ms`,
      }}
    >
      <div
        style={{
          width: 'max-content',
          transform: visible ? 'translateX(0)' : 'translateX(100%)',
          transition: `transform ${durationMs}ms ${visible ? forward : backward}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
