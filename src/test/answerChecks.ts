import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { JsonNode } from 'test-renderer';

import { markTokenRefused } from '@/api/failure';
import { resetUuidForTests } from '@/api/storedValues';
import { hideNotice } from '@/ui/notice';
import { setServices } from '@/platform/services';
import { createFakeServices, type FakeServices } from './fakes';
import type { ScriptedReply } from './scriptedHttp';

/** Room for a few hundred rendered cases, or many more when FUZZ_RUNS asks for them. */
export const PROPERTY_TIMEOUT = 600_000;

/** Numbers a server may send where a count or a bound belongs, as JSON carries them. */
export const hostileNumber: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(2 ** 53, -(2 ** 53), 1e308, -1e308, 5e-324, 1e-306, 0, -1, 0.5),
  fc.constantFrom('1e400', '10', ' 3 ', '0x10', '-0', ''),
);

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a screen shows when it renders a value it could not read, in any case of letters. */
const JUNK = [
  /\[object /i,
  /\bundefined\b/i,
  /\bnull\b/i,
  /\bNaN\b/i,
  /\bInfinity\b/i,
  /Invalid Date/i,
  /function /i,
];

const LABEL_PROPS = ['accessibilityLabel', 'aria-label', 'placeholder', 'value', 'text'] as const;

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
    for (const prop of LABEL_PROPS) {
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
export function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, item]) => [key, ...textsIn(item)]);
}

/** The shown texts holding junk that none of the server's own texts hold. */
export function junkShown(...answers: unknown[]): string[] {
  const server = answers.flatMap(textsIn);
  const junk = JUNK.filter((word) => !server.some((text) => word.test(text)));
  return shownTexts().filter((text) => junk.some((word) => word.test(text)));
}

/** The body as the app receives it: a text body that is JSON is parsed, any other text stays as it is. */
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

/** No answer came at all: the check-internet path. A time-out is a failure value of its own. */
export const isNoAnswer = (reply: ScriptedReply): boolean => reply === 'no-answer';

/** A load that got no answer or timed out waits on the check-internet notice. */
export const isUnansweredLoad = (reply: ScriptedReply): boolean =>
  reply === 'no-answer' || reply === 'timeout';

/** Answered with a refusal, or timed out: the path of a failure value that is present. */
export const isFailureValue = (reply: ScriptedReply): boolean => !isSuccess(reply) && !isNoAnswer(reply);

/** The pipeline tries a request that gets no answer, or times out, four times; any other once. */
export const attempts = (reply: ScriptedReply): number =>
  reply === 'no-answer' || reply === 'timeout' ? 4 : 1;

/** A 401 as the pipeline hands it on when the call carried the member's token: the session is over. */
export function tokenRefusal(data: unknown = {}): { status: 401; data: unknown } {
  const answer = { status: 401 as const, data };
  markTokenRefused(answer);
  return answer;
}

/** The first message of each field of a body's `errors` that has a non-empty text first. */
export function firstMessages(body: unknown): string[] {
  if (!isRecord(body) || !isRecord(body.errors)) return [];
  return Object.values(body.errors)
    .map((messages: unknown) => (Array.isArray(messages) ? (messages[0] as unknown) : undefined))
    .filter((first): first is string => typeof first === 'string' && first !== '');
}

/** The alerts a refusal must bring: for a 422, the first message of each field that has a text one. */
export function expectedAlerts(reply: ScriptedReply): string[] {
  if (typeof reply !== 'object' || reply.status !== 422) return [];
  return firstMessages(receivedBody(reply));
}

/**
 * The alerts a failed action of the member's own must bring: a 422's messages; nothing for no answer
 * (the notice stands for it); that the session has ended for a signed-in member's 401; otherwise the
 * one alert that the operation was not completed.
 */
export function expectedActionAlerts(
  reply: ScriptedReply,
  { wasSignedIn }: { wasSignedIn: boolean },
): string[] {
  if (isSuccess(reply) || isNoAnswer(reply)) return [];
  if (isUnauthorized(reply) && wasSignedIn) return [SESSION_ENDED];
  const messages = expectedAlerts(reply);
  return messages.length > 0 ? messages : ['The operation was not completed.'];
}

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

export const isUnauthorized = (reply: ScriptedReply) => typeof reply === 'object' && reply.status === 401;

/** The one alert that a 401 to any of a signed-in member's calls brings: the session has ended. */
export function sessionEndAlerts(...replies: ScriptedReply[]): string[] {
  return replies.some(isUnauthorized) ? [SESSION_ENDED] : [];
}

/** The alerts shown, the one that the session has ended set apart. */
export function alertsBesideSessionEnd(services: FakeServices): {
  alerts: string[];
  hasSessionEnded: boolean;
} {
  const all = alertMessages(services);
  return {
    alerts: all.filter((text) => text !== SESSION_ENDED),
    hasSessionEnded: all.includes(SESSION_ENDED),
  };
}

export const alertMessages = (services: FakeServices): string[] =>
  services.alerts.shown.map((alert) => alert.message);

/**
 * The topic requests that the group list answer `groups` must bring: one per group with an id, in list
 * order. Only a group of which the member is surely a member is subscribed to.
 */
export function expectTopicsOf(groups: ScriptedReply, services: FakeServices) {
  const body = isSuccess(groups) ? receivedBody(groups) : undefined;
  const list = isRecord(body) && Array.isArray(body.data) ? body.data : [];
  const subscribed: string[] = [];
  const unsubscribed: string[] = [];
  for (const group of list) {
    if (!isRecord(group) || (typeof group.id !== 'string' && typeof group.id !== 'number')) continue;
    (group.member_of_group === true ? subscribed : unsubscribed).push(String(group.id));
  }
  expect(services.push.subscribeCalls).toEqual(subscribed);
  expect(services.push.unsubscribeCalls).toEqual(unsubscribed);
}

/**
 * Collects what React reports through console.error (render failures, bad keys, updates out of act)
 * during each test of the file; call it once at the top of the file.
 */
export function watchConsoleErrors() {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => spy?.mockRestore());
  return {
    reported: (): string[] => (spy?.mock.calls ?? []).map((args: unknown[]) => args.map(String).join(' ')),
    clear: () => spy?.mockClear(),
  };
}

/** Each case starts as a test does: fresh device services, no notice, nothing reported. */
export function startCase(errors?: { clear: () => void }): void {
  setServices(createFakeServices());
  resetUuidForTests();
  hideNotice();
  errors?.clear();
}
