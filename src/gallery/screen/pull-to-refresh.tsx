import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { reportUncaught } from '../../toolkit/error-guard';

type Phase = 'idle' | 'drag' | 'armed' | 'refresh' | 'done' | 'cancel';

interface Pull {
  phase: Phase;
  /** How far the finger has travelled down, in logical pixels. */
  distance: number;
}

const indicatorSize = 40;

/** The pull that arms a refresh: a share of the visible height, kept within reasonable bounds. */
function armDistanceFor(height: number): number {
  // A height of 600 gives 150 / 1.5 = 100 px. Heights below 384 get the floor of 64, so a height
  // of 0 is fine too, and heights above 960 get the cap of 160.
  return Math.min(Math.max((height * 0.25) / 1.5, 64), 160);
}

export interface PullToRefreshProps {
  /** Called when a pull is released armed; the spinner stays until it completes. */
  onRefresh: () => Promise<void>;
  /** The scroll view whose top edge starts a pull. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Where the spinner rests while refreshing, from the top edge. */
  displacement?: number;
  children: ReactNode;
}

/** Pull down at the top edge to refresh. */
export function PullToRefresh({ onRefresh, scrollRef, displacement = 40, children }: PullToRefreshProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState<Pull>({ phase: 'idle', distance: 0 });
  const [arm, setArm] = useState(armDistanceFor(0));
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const el = wrapper.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    // Measured when a pull starts (the first move down from the top): reading the height while the page
    // is being built, or at every tap, would lay it out early.
    let armAt = armDistanceFor(0);
    let busy = false;
    const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;

    const onStart = (e: TouchEvent) => {
      startY = null;
      if (busy || e.touches.length !== 1 || !atTop()) return;
      startY = e.touches[0]!.clientY; // one touch, checked above
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null || e.touches.length !== 1) return;
      const dy = e.touches[0]!.clientY - startY; // one touch, checked above
      if (distance === 0 && (dy <= 0 || !atTop())) {
        // A scroll into the grid, not a pull.
        if (dy < 0) startY = null;
        return;
      }
      if (e.cancelable) e.preventDefault();
      if (distance === 0) {
        // A pull starts: a tap at the top of the grid neither reads the height nor updates the view.
        armAt = armDistanceFor(el.clientHeight);
        setArm(armAt);
      }
      distance = Math.max(0, dy);
      setPull({ phase: distance >= armAt ? 'armed' : 'drag', distance });
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance;
      distance = 0;
      if (pulled === 0) return;
      if (pulled < armAt) {
        setPull({ phase: 'cancel', distance: 0 });
        return;
      }
      busy = true;
      setPull({ phase: 'refresh', distance: pulled });
      Promise.resolve()
        .then(() => latest.current())
        .catch(reportUncaught)
        .finally(() => {
          busy = false;
          setPull({ phase: 'done', distance: 0 });
        });
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  const { phase, distance } = pull;
  useEffect(() => {
    if (phase !== 'done' && phase !== 'cancel') return;
    const timer = setTimeout(() => setPull({ phase: 'idle', distance: 0 }), 250);
    return () => clearTimeout(timer);
  }, [phase]);
  const progress = Math.min(distance / arm, 1.5);
  const hiddenTop = -indicatorSize - 8;
  let top = hiddenTop;
  let scale = 1;
  let opacity = 1;
  if (phase === 'drag' || phase === 'armed') top = hiddenTop + progress * (displacement - hiddenTop);
  else if (phase === 'refresh') top = displacement;
  else if (phase === 'done') {
    top = displacement;
    scale = 0;
  } else if (phase === 'cancel') opacity = 0;
  const following = phase === 'drag' || phase === 'armed';

  return (
    <div ref={wrapper} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {children}
      {phase !== 'idle' && (
        <Paper
          elevation={6}
          data-testid="refresh-indicator"
          data-phase={phase}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: indicatorSize,
            height: indicatorSize,
            marginLeft: `${-indicatorSize / 2}px`,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: `translateY(${top}px) scale(${scale})`,
            opacity: phase === 'drag' ? Math.min(1, 0.3 + progress) : opacity,
            transition: following ? 'none' : 'transform 200ms ease-out, opacity 200ms ease-out',
            zIndex: 2,
          }}
        >
          {phase === 'refresh' || phase === 'done' ? (
            <CircularProgress size={24} thickness={5} aria-label="Refreshing" />
          ) : (
            <CircularProgress
              size={24}
              thickness={5}
              variant="determinate"
              value={Math.min(progress, 1) * 80}
              aria-hidden
              style={{ transform: `rotate(${progress * 270}deg)` }}
            />
          )}
        </Paper>
      )}
    </div>
  );
}
