import { problemOf } from '@/api/failure';
import { navActions } from '@/navigation/routing';
import { getServices } from '@/platform/services';
import { listenToStateEvents, type StateEvent, type VoteOrigin, type VoteOutcome } from '@/state/events';
import type { RootState } from '@/state/store';
import { t } from '@/texts';

import type { AlertButton } from '@/platform/alerts/types';
import { failureResponse, type CallKind } from './failurePolicy';
import { tellFailure } from './failureReport';

/** Shows an alert; resolves once the member has answered it. */
function alertAnswered(
  title: string,
  message: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
): Promise<void> {
  return new Promise((answered) => {
    getServices().alerts.show(
      title,
      message,
      buttons.map((button) => ({
        ...button,
        onPress: () => {
          answered();
          button.onPress?.();
        },
      })),
    );
  });
}

type FailedVote = Extract<VoteOutcome, { kind: 'notSaved' | 'withdrawn' | 'unknown' }>;

const ROWS: Record<FailedVote['kind'], { onItsScreen: CallKind; elsewhere: CallKind }> = {
  notSaved: { onItsScreen: 'voteNotSaved', elsewhere: 'voteNotSavedElsewhere' },
  withdrawn: { onItsScreen: 'voteWithdrawn', elsewhere: 'voteWithdrawnElsewhere' },
  unknown: { onItsScreen: 'voteUnknown', elsewhere: 'voteUnknownElsewhere' },
};

function tellVoteOutcome(
  surveyTitle: string,
  outcome: VoteOutcome,
  origin: VoteOrigin | null,
): Promise<void> {
  // On the screen the vote was saved from, the alert speaks of it; anywhere else it names the survey.
  const isOnItsScreen = origin?.isShown() === true;
  switch (outcome.kind) {
    case 'superseded':
      return Promise.resolve();
    case 'saved':
      if (!isOnItsScreen)
        return alertAnswered(t('You_voted'), `${surveyTitle}\n${t('Data_saved_successfully')}`);
      return alertAnswered(t('You_voted'), t('Data_saved_successfully'), [
        { text: t('Stay'), style: 'cancel' },
        {
          text: t('Back_to_the_list'),
          onPress: () => {
            if (origin.isShown()) origin.close();
          },
        },
      ]);
    case 'signedOut':
      return alertAnswered('', t('The_session_has_ended'));
    default: {
      const problem = problemOf(outcome.failure);
      const rows = ROWS[outcome.kind];
      const response = failureResponse(problem, isOnItsScreen ? rows.onItsScreen : rows.elsewhere);
      if (isOnItsScreen && response.offerRetry) origin.offerRetry();
      // The outcome's own words are the alert a reload waits for.
      let answered = Promise.resolve();
      tellFailure(response, problem, {
        showWords: (message) => {
          answered = alertAnswered(isOnItsScreen ? '' : surveyTitle, message);
        },
      });
      return answered;
    }
  }
}

function tell(event: StateEvent, store: ToldStore): Promise<void> {
  switch (event.kind) {
    case 'voteSettled':
      return tellVoteOutcome(event.surveyTitle, event.outcome, event.origin);
    case 'sessionEnded':
      return alertAnswered('', t('The_session_has_ended'));
    case 'signedOutElsewhere':
      // The signed-out main screen, as after a sign-out here.
      while (store.getState().nav.index > 0) store.dispatch(navActions.pop());
      return Promise.resolve();
  }
}

type ToldStore = { getState(): RootState; dispatch(action: ReturnType<typeof navActions.pop>): unknown };

/**
 * The one place where what the store layer reports reaches the member: a vote's outcome, a session
 * the server ended, a sign-out in another tab. Returns the unsubscriber.
 */
export function tellStateEvents(store: ToldStore): () => void {
  return listenToStateEvents(store.getState, (event) => tell(event, store));
}
