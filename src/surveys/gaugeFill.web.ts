import { useEffect, useRef, useState } from 'react';

// Frame by frame rather than through Animated, whose library would otherwise be loaded for this alone.
const easeOutCubic = (progress: number) => 1 - (1 - progress) ** 3;

/** The fill to draw now, running from where it stands up to `fill` over `durationMs`, easing out. */
export function useGaugeFill(fill: number, durationMs: number): number {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const from = shownRef.current;
    let startedAt: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      startedAt ??= now;
      const progress = durationMs > 0 ? Math.min(1, (now - startedAt) / durationMs) : 1;
      shownRef.current = from + (fill - from) * easeOutCubic(progress);
      setShown(shownRef.current);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [fill, durationMs]);

  return shown;
}
