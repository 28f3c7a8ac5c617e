const STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1 };

/**
 * The tab that a key moves to from tab `from` of a row of `count` tabs: Left and Right step, going
 * round at the ends; Home and End go to the first and the last. Null for any other key.
 */
export function tabStepTarget(key: string, from: number, count: number): number | null {
  if (count <= 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = STEPS[key];
  if (step === undefined) return null;
  return (((from + step) % count) + count) % count;
}
