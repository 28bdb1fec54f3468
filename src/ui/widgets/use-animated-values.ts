import { useEffect, useMemo, useRef, useState } from 'react';

/**
 * `values`, moved linearly over `durationMs` from what was shown before whenever they change. A
 * change in the number of values has nothing to move from, so it is shown at once.
 */
export function useAnimatedValues(values: readonly number[], durationMs: number): readonly number[] {
  // The values by content, so a new array with the same numbers starts no animation.
  const signature = JSON.stringify(values.map((value) => (Number.isFinite(value) ? value : 0)));
  const target = useMemo(() => JSON.parse(signature) as number[], [signature]);
  const [shown, setShown] = useState<readonly number[]>(target);
  const drawn = useRef<readonly number[]>(target);

  useEffect(() => {
    const from = drawn.current;
    let frame = 0;
    const start = performance.now();
    const step = () => {
      const now = performance.now();
      const t = from.length === target.length ? Math.min(Math.max((now - start) / durationMs, 0), 1) : 1;
      const next = t === 1 ? target : from.map((value, i) => value + (target[i]! - value) * t);
      drawn.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return shown.length === target.length ? shown : target;
}
