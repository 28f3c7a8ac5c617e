import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { JsonNode } from 'test-renderer';

import { resetUuidForTests } from '@/api/storedValues';
import { setServices } from '@/platform/services';
import { createFakeServices } from '@/test/fakes';
import { anyJson, anyReply, hostileText } from '@/test/hostileAnswers';
import type { ScriptedHttp, ScriptedReply } from '@/test/scriptedHttp';
import type { RouteName } from '@/shell/navigation';
import { t, type TranslationKey } from '@/texts';

import { isRecord } from './records';
import type { ScreenView } from './testing';

/**
 * A validation refusal whose fields hold several messages (hostile texts among them), or something
 * else where a list belongs: only each field's first text may be shown.
 */
const validationRefusal: fc.Arbitrary<ScriptedReply> = fc.record({
  status: fc.constant(422),
  data: fc.record(
    {
      message: hostileText,
      errors: fc.dictionary(
        fc.oneof(fc.constantFrom('email', 'password', 'phone', 'group_id'), hostileText),
        fc.oneof(
          { weight: 4, arbitrary: fc.array(hostileText, { minLength: 1, maxLength: 3 }) },
          { weight: 1, arbitrary: anyJson },
        ),
        { maxKeys: 4 },
      ),
    },
    { requiredKeys: ['errors'] },
  ),
});

/** Any outcome of a call, with validation refusals of many messages more often than by chance. */
export const anyAnswer = (sample: Record<string, unknown>): fc.Arbitrary<ScriptedReply> =>
  fc.oneof({ weight: 4, arbitrary: anyReply(sample) }, { weight: 1, arbitrary: validationRefusal });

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

/** What a screen shows when it renders a value it could not read. */
const JUNK = ['[object ', 'undefined', 'NaN', 'Invalid Date', 'function ', 'Infinity'];

/** Matches texts exactly as shown, blanks and line breaks included. */
export const asShown = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** Every text the screen shows, with the labels, placeholders, field values and picker entries it gives. */
export function shownTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: JsonNode | JsonNode[] | null) => {
    if (node === null) return;
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const prop of ['accessibilityLabel', 'placeholder', 'value', 'text']) {
      const value: unknown = node.props[prop];
      if (value !== undefined && value !== null)
        texts.push(typeof value === 'string' ? value : String(value));
    }
    const items: unknown = node.props.items;
    if (Array.isArray(items)) {
      for (const item of items) texts.push(isRecord(item) ? String(item.label) : String(item));
    }
    node.children?.forEach(visit);
  };
  visit(screen.toJSON() as JsonNode | JsonNode[] | null);
  return texts;
}

/** Every text inside a value, keys included: what the server itself may have put on the screen. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, item]) => [key, ...textsIn(item)]);
}

/** The shown texts that hold junk none of the server's own texts hold. */
export function junkShown(...answers: unknown[]): string[] {
  const server = answers.flatMap(textsIn);
  const junk = JUNK.filter((word) => !server.some((text) => text.includes(word)));
  return shownTexts().filter((text) => junk.some((word) => text.includes(word)));
}

/** The body as the app receives it: a text that is JSON is parsed, any other text stays as it is. */
export function receivedBody(reply: ScriptedReply): unknown {
  if (typeof reply !== 'object') return undefined;
  if (reply.data === undefined) return '';
  if (typeof reply.data !== 'string') return JSON.parse(JSON.stringify(reply.data)) as unknown;
  try {
    return JSON.parse(reply.data) as unknown;
  } catch {
    return reply.data;
  }
}

export const isSuccess = (reply: ScriptedReply): boolean =>
  typeof reply === 'object' && reply.status >= 200 && reply.status < 300;

/** Nothing came back at all: the check-internet path. A time-out is a failure value of its own. */
export const isNoAnswer = (reply: ScriptedReply): boolean => reply === 'no-answer';

/** The first message of each field of a body's `errors` that has a non-empty text first. */
export function firstMessages(body: unknown): string[] {
  if (!isRecord(body) || !isRecord(body.errors)) return [];
  return Object.values(body.errors)
    .map((messages: unknown) => (Array.isArray(messages) ? (messages[0] as unknown) : undefined))
    .filter((first): first is string => typeof first === 'string' && first !== '');
}

/** The alerts a refusal brings on every screen but the password reset: a 422's first messages. */
export function expectedAlerts(reply: ScriptedReply): string[] {
  if (typeof reply !== 'object' || reply.status !== 422) return [];
  return firstMessages(receivedBody(reply));
}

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

export const alertMessages = (view: ScreenView): string[] =>
  view.services.alerts.shown.map((alert) => alert.message);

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

/** Collects what React reports through console.error (render failures, bad keys, updates out of act). */
export function watchConsoleErrors() {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => spy?.mockRestore());
  return () => (spy?.mock.calls ?? []).map((args: unknown[]) => args.map(String).join(' '));
}

/**
 * Draws one case on fresh device fakes (a property runs many cases in one test), checks it, and
 * unmounts it whatever happened.
 */
export async function eachCase(open: () => Promise<ScreenView>, check: (view: ScreenView) => Promise<void>) {
  setServices(createFakeServices());
  resetUuidForTests();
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
  /** The alerts a failure brings; a 422's first messages unless the screen reads refusals its own way. */
  failureAlerts?: (reply: ScriptedReply) => string[];
  /** What the member entered, still shown. */
  expectFieldsKept: () => void;
  /** Further checks of a success, before its alert is answered. */
  afterSuccess?: (body: unknown) => void;
  /** Further checks of a failure. */
  afterFailure?: () => void;
  /** The texts the member typed, which may hold anything. */
  typed: readonly string[];
  consoleErrors: () => string[];
};

/**
 * Submits a filled form against the scripted answers and checks what follows: a success confirms
 * and closes on OK; a failure raises exactly its alerts, keeps the screen and what was entered, and
 * with no answer offers RETRY, which sends the same again.
 */
export async function submitAndCheck(view: ScreenView, submission: Submission) {
  const { route, method, path, replies, sentBody } = submission;
  const calls = scriptCalls(view.scripted, method, path, replies);
  await fireEvent.press(screen.getByRole('button', { name: submission.submitLabel }));
  await view.settle();

  const check = async (reply: ScriptedReply, callCount: number): Promise<void> => {
    expect(submission.consoleErrors()).toEqual([]);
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
    expect(alertMessages(view)).toEqual((submission.failureAlerts ?? expectedAlerts)(reply));
    expect(view.shownScreen()).toBe(route);
    submission.expectFieldsKept();
    submission.afterFailure?.();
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
