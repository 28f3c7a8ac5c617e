import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { RouteName } from '@/navigation';
import { isSignedInWith } from '@/state/session';
import {
  alertMessages,
  expectedActionAlerts,
  isNoAnswer,
  isSuccess,
  junkShown,
  receivedBody,
  startCase,
} from './answerChecks';
import { hostileText } from './hostileAnswers';
import type { ScriptedHttp, ScriptedReply } from './scriptedHttp';
import { t, type TranslationKey } from '@/texts';

import type { ScreenView } from './screens';

/** What a member may type: plain texts, and the hostile ones a server may send back (never empty). */
export const typedText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ minLength: 1, maxLength: 30 }) },
  { weight: 1, arbitrary: hostileText.filter((text) => text !== '') },
);

/** A server field as a field or a line shows it: texts as they are, numbers written out, else nothing. */
export function asField(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Matches texts exactly as shown, blanks and line breaks included. */
export const asShown = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Answers each call to `path` with the next of `replies` (the last one for any further call). A call
 * keeps its reply through the pipeline's repeats, which send the same request again.
 */
export function scriptCalls(
  scripted: ScriptedHttp,
  method: string,
  path: string,
  replies: readonly ScriptedReply[],
) {
  const calls = new Map<string, number>();
  /** The calls in the order their successful answers were given. */
  const succeeded: number[] = [];
  scripted.on(method, path).replyWith((request) => {
    const key = request.query.get('unique_value_for_test') ?? request.url;
    let index = calls.get(key);
    if (index === undefined) {
      index = calls.size;
      calls.set(key, index);
      if (isSuccess(replies[Math.min(index, replies.length - 1)]!)) succeeded.push(index);
    }
    return replies[Math.min(index, replies.length - 1)]!;
  });
  return { callCount: () => calls.size, succeeded };
}

const retryButton = () => screen.queryByRole('button', { name: t('Retry') });

/** The check-internet notice is shown with its RETRY action, or no notice is shown. */
export function expectNotice(isShown: boolean) {
  if (isShown) {
    expect(screen.getByText(t('Check_internet'))).toBeOnTheScreen();
    expect(retryButton()).toBeOnTheScreen();
    expect(t('Retry')).toBe('RETRY');
  } else {
    expect(screen.queryByText(t('Check_internet'))).not.toBeOnTheScreen();
  }
}

export async function pressRetry(view: ScreenView) {
  await fireEvent.press(retryButton()!);
  await view.settle();
}

export const expectNoLoader = () =>
  expect(screen.queryByRole('progressbar', { name: t('Loading') })).not.toBeOnTheScreen();

/** The screen is drawn: its title is there. */
export const expectTitle = (key: TranslationKey) =>
  expect(screen.getByText(t(key) as string)).toBeOnTheScreen();

/**
 * Draws one case on fresh device fakes (a property runs many cases in one test), checks it, and
 * unmounts it whatever happened.
 */
export async function eachCase(open: () => Promise<ScreenView>, check: (view: ScreenView) => Promise<void>) {
  startCase();
  const view = await open();
  try {
    await check(view);
  } finally {
    view.unmount();
  }
}

type Submission = {
  /** The screen's route, which it keeps on every failure. */
  route: RouteName;
  titleKey: TranslationKey;
  submitLabel: string;
  method: string;
  path: string;
  /** The answer to the first call, and the answer to the call that RETRY makes. */
  replies: readonly [ScriptedReply, ScriptedReply];
  /** The body every call must carry: what the member entered (computed after the call, if a function). */
  sentBody: unknown;
  successKey: TranslationKey;
  /**
   * The alerts a failure brings; unless the screen reads refusals its own way, a 422's first
   * messages, and for anything else but no answer or the session's end, that it was not completed.
   */
  failureAlerts?: (reply: ScriptedReply) => string[];
  /** What the member entered, still shown. */
  expectFieldsKept: () => void;
  /** Further checks of a success, before its alert is answered. */
  afterSuccess?: (body: unknown) => void;
  /** Further checks of a failure. */
  afterFailure?: (reply: ScriptedReply) => void;
  /** The texts the member typed, which may hold anything. */
  typed: readonly string[];
  consoleErrors: { reported: () => string[] };
};

/**
 * Submits a filled form against the scripted answers and checks what follows: a success confirms
 * and closes on OK; a failure raises exactly its alerts, keeps the screen and what was entered, and
 * with no answer offers RETRY, which sends the same again.
 */
export async function submitAndCheck(view: ScreenView, submission: Submission) {
  const { route, method, path, replies, sentBody } = submission;
  const calls = scriptCalls(view.scripted, method, path, replies);
  const wasSignedIn = isSignedInWith(view.store.getState().appInfo.apiToken);
  const defaultAlerts = (reply: ScriptedReply) => expectedActionAlerts(reply, { wasSignedIn });
  await fireEvent.press(screen.getByRole('button', { name: submission.submitLabel }));
  await view.settle();

  const check = async (reply: ScriptedReply, callCount: number): Promise<void> => {
    expect(submission.consoleErrors.reported()).toEqual([]);
    expectTitle(submission.titleKey);
    expectNoLoader();
    expect(junkShown(receivedBody(reply), ...submission.typed)).toEqual([]);
    expect(calls.callCount()).toBe(callCount);
    expect(view.lastBody(path, method)).toEqual(typeof sentBody === 'function' ? sentBody() : sentBody);
    expectNotice(isNoAnswer(reply));

    if (isSuccess(reply)) {
      expect(view.services.alerts.shown).toEqual([
        { title: '', message: t(submission.successKey), buttons: [expect.objectContaining({ text: 'OK' })] },
      ]);
      expect(view.shownScreen()).toBe(route);
      submission.afterSuccess?.(receivedBody(reply));
      await view.answerAlert('OK');
      expect(view.shownScreen()).toBe('MainScreen');
      return;
    }
    // A failure is never confirmed and never closes the screen.
    expect(alertMessages(view.services)).toEqual((submission.failureAlerts ?? defaultAlerts)(reply));
    expect(view.shownScreen()).toBe(route);
    submission.expectFieldsKept();
    submission.afterFailure?.(reply);
    if (isNoAnswer(reply) && callCount === 1) {
      view.services.alerts.shown.length = 0;
      await pressRetry(view);
      await check(replies[1], 2);
    }
  };
  await check(replies[0], 1);
}

/** The label of the entry that the picker labelled `pickerLabel` shows as selected. */
export function pickedEntry(pickerLabel: string): string | undefined {
  const picker = screen.getByLabelText(pickerLabel);
  const items = picker.props.items as { label: string }[];
  return items[picker.props.selected as number]?.label;
}
