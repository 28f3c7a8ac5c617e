import { removeAnswers, saveAnswers } from '@/api/endpoints';
import { problemOf } from '@/api/failure';
import type { AnswersBody } from '@/api/records/answers';
import { holdPageWhile } from '@/lib/pageHold';
import { getServices } from '@/platform/services';
import { t } from '@/texts';

import type { AppThunk, RootState } from './store';

/** A save the member asked for: the survey it is for and the answers to put in place of the saved ones. */
export type VoteSave = { surveyId: string | number; surveyTitle: string; body: AnswersBody };

export type VoteOutcome =
  | { kind: 'saved' }
  /** A later save of the same survey, asked for before this one's post went out, carries the answers. */
  | { kind: 'superseded' }
  /** `isWithdrawn`: the earlier answers were deleted and the new ones are not there. */
  | { kind: 'failed'; failure: unknown; isWithdrawn: boolean };

type SurveyQueue = { tail: Promise<unknown>; latest: VoteSave };

type Book = {
  queues: Map<string, SurveyQueue>;
  /** Every save not yet settled, queued ones included. */
  pending: Set<Promise<VoteOutcome>>;
};

// Per store, so that each store (each test's) has writes of its own.
const bookOf = new WeakMap<() => RootState, Book>();

function bookFor(getState: () => RootState): Book {
  let book = bookOf.get(getState);
  if (!book) {
    book = { queues: new Map(), pending: new Set() };
    bookOf.set(getState, book);
  }
  return book;
}

/**
 * Saves a vote: deletes the member's saved answers, then posts the new ones. The saves of one survey
 * never interleave: each waits for the one before it, and one whose post has not gone out yet when a
 * later save of the survey is asked for leaves the vote to that later save. The sequence runs to its
 * end whatever screen the member is on, under the token it started with; if that session ends on the
 * way, nothing more is sent. The page is held while it runs, so no reload cuts it off.
 */
export const saveVote =
  (save: VoteSave): AppThunk<Promise<VoteOutcome>> =>
  (dispatch, getState) => {
    const book = bookFor(getState);
    const key = String(save.surveyId);
    const token = getState().appInfo.apiToken;
    const isSameSession = () => getState().appInfo.apiToken === token;
    const queue = book.queues.get(key);
    const isLatest = () => book.queues.get(key)?.latest === save;

    const run = async (): Promise<VoteOutcome> => {
      if (!isLatest()) return { kind: 'superseded' };
      if (!isSameSession()) return { kind: 'failed', failure: undefined, isWithdrawn: false };
      try {
        await dispatch(removeAnswers(save.surveyId));
      } catch (failure) {
        return { kind: 'failed', failure, isWithdrawn: false };
      }
      if (!isLatest()) return { kind: 'superseded' };
      if (!isSameSession()) return { kind: 'failed', failure: undefined, isWithdrawn: true };
      try {
        await dispatch(saveAnswers(save.surveyId, save.body));
      } catch (failure) {
        return { kind: 'failed', failure, isWithdrawn: true };
      }
      return { kind: 'saved' };
    };

    const outcome = (queue?.tail ?? Promise.resolve()).then(run, run);
    const entry: SurveyQueue = { tail: outcome, latest: save };
    book.queues.set(key, entry);
    book.pending.add(outcome);
    void outcome.then(() => {
      book.pending.delete(outcome);
      if (book.queues.get(key) === entry) book.queues.delete(key);
    });
    return holdPageWhile(outcome);
  };

/** Resolves once every save asked for so far has settled. */
export const whenVoteWritesSettled = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
  const { pending } = bookFor(getState);
  while (pending.size > 0) await Promise.allSettled([...pending]);
};

/**
 * Tells the member how a save ended when the screen that asked for it is gone: the alert names the
 * survey, so it makes sense on whatever screen is up. A session the server ended has told the member
 * already, unless the earlier vote was lost on the way.
 */
export function tellVoteOutcomeElsewhere(outcome: VoteOutcome, surveyTitle: string): void {
  const { alerts } = getServices();
  if (outcome.kind === 'superseded') return;
  if (outcome.kind === 'saved') {
    alerts.show(t('You_voted'), `${surveyTitle}\n${t('Data_saved_successfully')}`);
    return;
  }
  if (outcome.isWithdrawn) {
    alerts.show(surveyTitle, t('The_previous_vote_was_withdrawn_and_the_new_one_is_not_saved_yet'));
    return;
  }
  const problem = problemOf(outcome.failure);
  if (problem.kind === 'refused' && problem.isTokenRefused) return;
  alerts.show(surveyTitle, t('The_operation_was_not_completed'));
}
