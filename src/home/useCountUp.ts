import { useEffect, useState } from 'react';

export const COUNT_UP_MS = 5000;

/** Counts from 0 up to the target over the duration, one step per frame, and ends on the target exactly. */
export function useCountUp(target: number, duration = COUNT_UP_MS): number {
  const [run, setRun] = useState({ target, value: 0 });
  // A new target starts again from 0; the same target keeps counting (or stays where it ended).
  if (run.target !== target) setRun({ target, value: 0 });
  const animated = target > 0 && duration > 0;

  useEffect(() => {
    if (!animated) return;
    const started = Date.now();
    let frame: number | undefined;
    const step = () => {
      const progress = Math.min(1, (Date.now() - started) / duration);
      setRun({ target, value: progress >= 1 ? target : Math.floor(target * progress) });
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [animated, target, duration]);

  return animated ? (run.target === target ? run.value : 0) : target;
}
