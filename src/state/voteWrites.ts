import { fetchSurveyById, removeAnswers, saveAnswers } from '@/api/endpoints';
import { problemOf } from '@/api/failure';
import { isHeldAsSent, type AnswersBody } from '@/api/records/answers';
import { getSavedAnswers, readSurveyAnswer } from '@/api/records/survey';
import { holdPageWhile } from '@/lib/pageHold';
import { holdLeaving } from '@/platform/leaveGuard';
import { otherTabs } from '@/platform/otherTabs';

import { reportStateEvent, type VoteOrigin, type VoteOutcome } from './events';
import { holdSessionWhile, isSignedInWith, sessionOf, untilNextSignIn, wasRefused } from './session';
import type { AppThunk, RootState } from './store';

export type { VoteOrigin, VoteOutcome } from './events';

/** A save the member asked for: the survey it is for and the answers to put in place of the saved ones. */
export type VoteSave = {
  surveyId: string | number;
  surveyTitle: string;
  body: AnswersBody;
  /** Whether the survey as the member last saw it held a saved vote of theirs. */
  hadSavedVote: boolean;
  /** The screen it was saved from, while it is shown. */
  origin?: VoteOrigin | null;
};

/** How long a write may go without an answer before the member is told and the app goes on. */
export const NO_ANSWER_BOUND_MS = 20_000;

type SurveyQueue = { tail: Promise<unknown>; latest: VoteSave };

type SurveyWrites = {
  queues: Map<string, SurveyQueue>;
  /**
   * The surveys whose saved vote a deletion of ours took away, with nothing saved since, and the
   * session it was under: a later failure there has the earlier vote withdrawn, whatever the screen
   * showed.
   */
  withdrawn: Map<string, string>;
};

// Per store, keyed by its getState, so that each store (each test's) has writes of its own.
const allWrites = new WeakMap<object, SurveyWrites>();

function writesOf(getState: () => RootState): SurveyWrites {
  let writes = allWrites.get(getState);
  if (!writes) {
    writes = { queues: new Map(), withdrawn: new Map() };
    allWrites.set(getState, writes);
  }
  return writes;
}

type Step<T> = { status: 'answered'; value: T } | { status: 'failed'; failure: unknown } | { status: 'hung' };

/** Waits for a call, but no longer than the bound; the call itself goes on under its own time-out. */
function bounded<T>(call: Promise<T>): Promise<Step<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ status: 'hung' }), NO_ANSWER_BOUND_MS);
    call.then(
      (value) => resolve({ status: 'answered', value }),
      (failure: unknown) => resolve({ status: 'failed', failure }),
    );
    void call.finally(() => clearTimeout(timer)).catch(() => undefined);
  });
}

/** Whether a failure leaves it open whether the server carried the call out: no answer came back. */
function isAnswerLost(failure: unknown): boolean {
  const { kind } = problemOf(failure);
  return kind === 'noAnswer' || kind === 'timedOut';
}

/**
 * Saves a vote: deletes the member's saved answers, then posts the new ones, and tells the member
 * what the server holds then. The saves of one survey never interleave, in this tab or another:
 * each waits for the one before it, and one whose post has not gone out yet when a later save of
 * the survey is asked for leaves the vote to that later save. The sequence runs to its end whatever
 * screen the member is on, under the token it started with; a session that the server has ended
 * gets nothing more. A call without an answer for `NO_ANSWER_BOUND_MS` ends the sequence: nothing
 * more is sent and the member is told the vote may not be saved. While it runs, the page asks
 * before it is left, a reload waits, and so does a sign-out.
 */
export const saveVote =
  (save: VoteSave): AppThunk<Promise<VoteOutcome>> =>
  (dispatch, getState) => {
    const writes = writesOf(getState);
    const key = String(save.surveyId);
    const session = sessionOf(getState());
    const isStillTheirs = dispatch(untilNextSignIn());
    const queue = writes.queues.get(key);
    const isLatest = () => writes.queues.get(key)?.latest === save;
    const { surveyId, body } = save;

    const withdrawnOrNot = (failure: unknown): VoteOutcome =>
      writes.withdrawn.get(key) === session ? { kind: 'withdrawn', failure } : { kind: 'notSaved', failure };

    const hasDeleted = (hadVote: boolean) => {
      if (hadVote) writes.withdrawn.set(key, session);
    };

    /** The answer was lost: what the server holds is read back from the survey. */
    const readBack = async (failure: unknown, hadVote: boolean): Promise<VoteOutcome> => {
      const answer = await bounded(dispatch(fetchSurveyById(surveyId, session)));
      if (answer.status !== 'answered') return { kind: 'unknown', failure };
      const survey = readSurveyAnswer(answer.value);
      if (!survey) return { kind: 'unknown', failure };
      const saved = getSavedAnswers(survey);
      if (saved.length > 0 && isHeldAsSent(saved, body)) {
        writes.withdrawn.delete(key);
        return { kind: 'saved', body };
      }
      if (saved.length > 0) {
        // The earlier vote stands.
        writes.withdrawn.delete(key);
        return { kind: 'notSaved', failure };
      }
      hasDeleted(hadVote);
      return withdrawnOrNot(failure);
    };

    const run = async (): Promise<VoteOutcome> => {
      if (!isLatest()) return { kind: 'superseded' };
      if (!isSignedInWith(session)) return { kind: 'signedOut' };
      if (dispatch(wasRefused(session))) return withdrawnOrNot(undefined);
      const hadVote = save.hadSavedVote || writes.withdrawn.get(key) === session;

      const deletion = await bounded(dispatch(removeAnswers(surveyId, session)));
      if (deletion.status === 'hung') return { kind: 'unknown', failure: undefined };
      if (deletion.status === 'failed') {
        return isAnswerLost(deletion.failure)
          ? readBack(deletion.failure, hadVote)
          : withdrawnOrNot(deletion.failure);
      }
      hasDeleted(hadVote);
      if (!isLatest()) return { kind: 'superseded' };
      if (dispatch(wasRefused(session))) return withdrawnOrNot(undefined);

      const post = await bounded(dispatch(saveAnswers(surveyId, body, session)));
      if (post.status === 'hung') return { kind: 'unknown', failure: undefined };
      if (post.status === 'failed') {
        return isAnswerLost(post.failure) ? readBack(post.failure, hadVote) : withdrawnOrNot(post.failure);
      }
      writes.withdrawn.delete(key);
      return { kind: 'saved', body };
    };

    const letGoOfLeaving = holdLeaving();
    const runExclusively = () => otherTabs.exclusive(`vote-${key}`, run);
    const outcome = (queue?.tail ?? Promise.resolve()).then(runExclusively, runExclusively);
    const entry: SurveyQueue = { tail: outcome, latest: save };
    writes.queues.set(key, entry);
    holdSessionWhile(getState, outcome);
    void outcome.finally(() => {
      letGoOfLeaving();
      if (writes.queues.get(key) === entry) writes.queues.delete(key);
    });

    // The member hears the outcome, on whatever screen is up, unless someone else has signed in;
    // a reload waits until they have answered it.
    const told = outcome.then((settled) => {
      if (settled.kind === 'superseded' || !isStillTheirs()) return;
      return reportStateEvent(getState, {
        kind: 'voteSettled',
        surveyTitle: save.surveyTitle,
        outcome: settled,
        origin: save.origin ?? null,
      });
    });
    void holdPageWhile(told).catch(() => undefined);
    return outcome;
  };
