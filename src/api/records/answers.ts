/** One answer of a vote: an option chosen, a free text, or an option's value. */
export type AnswerItem =
  { available_answer_id: unknown } | { answer: string } | { available_answer_id: unknown; answer: string };

/** The body that saves the member's answers, sent as it is. */
export type AnswersBody = { data: AnswerItem[] };
