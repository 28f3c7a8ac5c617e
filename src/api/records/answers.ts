/** One answer of a vote: an option chosen, a free text, or an option's value. */
export type AnswerItem =
  { available_answer_id: unknown } | { answer: string } | { available_answer_id: unknown; answer: string };

/** The body that saves the member's answers, sent as it is. */
export type AnswersBody = { data: AnswerItem[] };

/** The server's record of one saved answer, as far as it compares with a sent one. */
type SavedAnswerLike = { available_answer_id?: unknown; answer?: unknown };

const leadingWhole = (value: unknown): number => Number.parseInt(String(value ?? ''), 10);

/**
 * Whether the saved answers that the server holds are the ones `sent` put there. An option's value
 * of 0 is no mark, whichever side has it; a value compares as the whole number it starts with.
 */
export function isHeldAsSent(saved: readonly SavedAnswerLike[], sent: AnswersBody): boolean {
  const valued = new Set(
    sent.data
      .filter((item) => 'available_answer_id' in item && 'answer' in item)
      .map((item) => String((item as { available_answer_id: unknown }).available_answer_id)),
  );
  const keyOf = (id: unknown, answer: unknown): string | null => {
    if (id === null || id === undefined) return `text:${String(answer ?? '')}`;
    if (!valued.has(String(id))) return `option:${String(id)}`;
    const value = leadingWhole(answer);
    return value > 0 ? `value:${String(id)}=${value}` : null;
  };
  const keysOf = (items: readonly SavedAnswerLike[]) =>
    items
      .map((item) => keyOf(item.available_answer_id, item.answer))
      .filter((key): key is string => key !== null)
      .sort();
  const held = keysOf(saved);
  const wanted = keysOf(sent.data as SavedAnswerLike[]);
  return held.length === wanted.length && held.every((key, index) => key === wanted[index]);
}
