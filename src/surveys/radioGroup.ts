/** The keys that move the choice through a radio group, and which way. */
const STEPS: Readonly<Record<string, 1 | -1>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * The row a key moves the choice to from the row at `from`, going round at either end; null for a
 * key that moves nothing.
 */
export function radioStepTarget(key: string, from: number, count: number): number | null {
  const step = STEPS[key];
  if (step === undefined || count <= 0) return null;
  return (((from + step) % count) + count) % count;
}

/** The row that Tab reaches in a radio group: the chosen one, or the first while none is chosen. */
export function radioTabStop(checked: readonly boolean[]): number {
  const index = checked.indexOf(true);
  return index === -1 ? 0 : index;
}
