/*
 * Shows one of two children and fades between them when the choice flips. State set during render
 * records which layer is leaving, and a timer clears that record when the fade is over. A layout
 * effect keyed on the shown layer runs the opacity animations on the two elements. The layer
 * styles follow from the shown and leaving layers, so the timer and the animations have to share
 * one duration.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

const fadeMs = 200;

type Layer = 'first' | 'second';

/**
 * Cross-fades from one child to the other in 200 ms with linear curves. Both children stay mounted;
 * the shown one lies in the flow and sets the height, the other is hidden once it has faded out.
 */
export function ResultCrossFade({
  showSecond,
  first,
  second,
  minHeight,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  minHeight?: string;
}) {
  const shown: Layer = showSecond ? 'second' : 'first';
  const [previous, setPrevious] = useState<Layer>(shown);
  const [fadingOut, setFadingOut] = useState<Layer | null>(null);
  // Setting state while rendering makes React render again before it paints, so the leaving layer
  // goes straight to its overlay style and is not hidden for a frame first.
  if (previous !== shown) {
    setPrevious(shown);
    setFadingOut(previous);
  }
  // A flip back in mid-fade clears the running timer, so the layer that now leaves gets its own
  // full 200 ms.
  useEffect(() => {
    if (fadingOut === null) return;
    const timer = setTimeout(() => setFadingOut(null), fadeMs);
    return () => clearTimeout(timer);
  }, [fadingOut, shown]);

  const firstRef = useRef<HTMLDivElement>(null);
  const secondRef = useRef<HTMLDivElement>(null);
  // Skips the effect's first run, so the initial child appears at once without a fade.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const incoming = shown === 'first' ? firstRef.current : secondRef.current;
    const outgoing = shown === 'first' ? secondRef.current : firstRef.current;
    const timing = { duration: fadeMs, easing: 'linear' };
    const a = incoming?.animate?.([{ opacity: 0 }, { opacity: 1 }], timing);
    // The forwards fill holds opacity 0 until the timer's render hides the layer; without it the
    // old child could flash back at full opacity.
    const b = outgoing?.animate?.([{ opacity: 1 }, { opacity: 0 }], { ...timing, fill: 'forwards' });
    return () => {
      for (const animation of [a, b]) {
        // A cancelled animation rejects its finished promise; nobody waits for it here.
        animation?.finished.catch(() => {});
        // Cancelling also removes the held opacity 0, so the layer is visible when it is shown
        // again.
        animation?.cancel();
      }
    };
  }, [shown]);

  const style = (layer: Layer): CSSProperties => {
    if (layer === shown)
      return { position: 'relative', flex: '1 0 auto', display: 'flex', flexDirection: 'column', zIndex: 1 };
    if (layer === fadingOut) return { position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 0 };
    return {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: 0,
      overflow: 'hidden',
      visibility: 'hidden',
      pointerEvents: 'none',
    };
  };

  return (
    <div
      className="mw-result-cross-fade"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', minHeight }}
    >
      <div
        ref={firstRef}
        className="mw-cross-fade-first"
        style={style('first')}
        aria-hidden={shown === 'first' ? undefined : true}
        inert={shown !== 'first'}
      >
        {first}
      </div>
      <div
        ref={secondRef}
        className="mw-cross-fade-second"
        style={style('second')}
        aria-hidden={shown === 'second' ? undefined : true}
        inert={shown !== 'second'}
      >
        {second}
      </div>
    </div>
  );
}
