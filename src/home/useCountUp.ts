import { useEffect, useState } from 'react';

export const COUNT_UP_MS = 5000;

/**
 * Counts from 0 up to the target over the duration, one step per frame, and ends on the target exactly. While the
 * count is not `shown` (another screen over it) it ends on the target at once: nobody sees the frames behind.
 */
export function useCountUp(target: number, duration = COUNT_UP_MS, shown = true): number {
  const [run, setRun] = useState({ target, value: shown ? 0 : target });
  const animated = target > 0 && duration > 0;
  // A new target starts again from 0; the same target keeps counting (or stays where it ended).
  if (run.target !== target) setRun({ target, value: shown ? 0 : target });
  else if (!shown && animated && run.value !== target) setRun({ target, value: target });
  const ended = run.target === target && run.value === target;

  useEffect(() => {
    if (!animated || !shown || ended) return undefined;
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
  }, [animated, target, duration, shown, ended]);

  if (!animated) return target;
  if (run.target === target) return run.value;
  return shown ? 0 : target;
}
