/*
 * Checks how failures reach the member, through the alerts recorded by the fake services and
 * through the notice that is currently shown. Raw failure values are turned into problems by
 * `problemOf`, and the reporting functions then show alerts according to the failure table. The
 * retry tests work on state kept by the modules between calls, so the notice is hidden before each
 * of them. Two properties run the same code on random answers to cover bodies nobody listed by
 * hand.
 */
import * as fc from 'fast-check';

import { getServices } from '@/platform/services';
import { tokenRefusal } from '@/test/answerChecks';
import type { FakeServices } from '@/test/fakes';
import { t } from '@/texts';

import { markTokenRefused, problemOf, type Problem } from '@/api/failure';
import { setTextLocale } from '@/texts/i18n';

import {
  offerRetry,
  reportActionFailure,
  showMessageAlert,
  showValidationAlerts,
  withdrawRetry,
} from './failureReport';
import { getNotice, hideNotice, showNotice } from './notice';

/**
 * Looked up at each use, so the list read belongs to the services in force at that moment.
 */
const alerts = () => (getServices() as FakeServices).alerts;
const shownMessages = () => alerts().shown.map((a) => a.message);

/**
 * Without `errors` the body holds only a general message, which is not a field message: a 422
 * built this way has nothing to show from the server.
 */
const anAnswer = (status: number, errors?: unknown) => ({
  status,
  data: errors === undefined ? { message: 'The given data was invalid.' } : { errors },
});

describe('showMessageAlert', () => {
  it('shows the message under an empty title with the single OK button', () => {
    showMessageAlert('Saved');
    expect(alerts().shown).toEqual([{ title: '', message: 'Saved', buttons: [{ text: 'OK' }] }]);
  });
});

describe('showValidationAlerts', () => {
  it('raises one alert per field with its first message, in the order of the body', () => {
    showValidationAlerts(
      anAnswer(422, {
        email: ['The email has already been taken.', 'The email must be valid.'],
        phone: ['The phone format is invalid.'],
      }),
    );
    // The second email message is dropped: one alert per field, not per message.
    expect(shownMessages()).toEqual(['The email has already been taken.', 'The phone format is invalid.']);
    expect(alerts().shown.every((a) => a.title === '')).toBe(true);
  });

  it('keeps the order of a body parsed from the wire', () => {
    // `z` comes before `a` in the text, so sorting the fields by name would fail here.
    showValidationAlerts({ status: 422, data: JSON.parse('{"errors":{"z":["last"],"a":["first"]}}') });
    expect(shownMessages()).toEqual(['last', 'first']);
  });

  it.each([401, 403, 404, 500, 200])(
    'shows nothing for status %i, even with errors in the body',
    (status) => {
      // The `background` row answers every kind but `invalid` with an empty response, so the
      // messages in these bodies are never told.
      showValidationAlerts(anAnswer(status, { email: ['The email is invalid.'] }));
      expect(alerts().shown).toEqual([]);
    },
  );

  it.each<[string, unknown]>([
    ['no value (server unreachable)', undefined],
    ['null', null],
    ['a text body', { status: 422, data: '<html>Unprocessable</html>' }],
    ['an empty body', { status: 422, data: '' }],
    ['errors as a list', anAnswer(422, [['first']])],
    ['errors as a text', anAnswer(422, 'The email is invalid.')],
    ['errors null', anAnswer(422, null)],
    ['the status as a text', { status: '422', data: { errors: { email: ['x'] } } }],
  ])('shows nothing for %s', (_, response) => {
    // The same call must neither throw nor show: a failure that cannot be read is passed over in
    // silence on this path.
    expect(() => showValidationAlerts(response)).not.toThrow();
    expect(alerts().shown).toEqual([]);
  });

  it('skips fields whose list is empty, not a list, or starts with something other than a text', () => {
    showValidationAlerts(
      anAnswer(422, {
        a: [],
        b: 'not a list',
        c: [42, 'second'],
        d: [''],
        e: [{ message: 'nested' }],
        f: null,
        g: ['shown'],
      }),
    );
    // Only the first entry of a list counts. Field `c` starts with 42, so its later text 'second'
    // is not used instead.
    expect(shownMessages()).toEqual(['shown']);
  });

  it('never throws on any answer and shows only the first texts of 422 error lists', () => {
    // Mixes lists with arbitrary values, so that many bodies have the right outer shape and differ
    // only in what a field holds.
    const errorLists = fc.dictionary(fc.string(), fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()));
    const answer = fc.oneof(
      fc.jsonValue(),
      fc.record({
        status: fc.oneof(fc.constant(422), fc.integer({ min: 100, max: 599 }), fc.jsonValue()),
        data: fc.oneof(fc.jsonValue(), fc.record({ errors: fc.oneof(errorLists, fc.jsonValue()) })),
      }),
    );
    fc.assert(
      fc.property(answer, (response) => {
        // The property runs many times inside one test, so alerts left from the previous run would
        // be counted again.
        alerts().shown = [];
        expect(() => showValidationAlerts(response)).not.toThrow();

        const r = response as { status?: unknown; data?: { errors?: unknown } } | null;
        const errors = r?.status === 422 ? r.data?.errors : undefined;
        // The expected messages are worked out here independently of `problemOf`. `Object.values`
        // lists integer-like keys first in ascending order, then the others as they were added,
        // and the alerts must follow the same order.
        const expected =
          errors !== null && typeof errors === 'object' && !Array.isArray(errors)
            ? Object.values(errors)
                .map((list) => (Array.isArray(list) ? list[0] : undefined))
                .filter((first): first is string => typeof first === 'string' && first !== '')
            : [];
        expect(shownMessages()).toEqual(expected);
      }),
    );
  });
});

describe('offerRetry', () => {
  // With the notice gone, the next `offerRetry` empties its waiting list, so no call is carried
  // over from an earlier test.
  beforeEach(() => hideNotice());

  // Calls the action directly, without the notice bar, which would hide the notice first.
  const pressRetry = () => getNotice()?.onAction();

  it('runs every call that got no answer while it was shown, once, with one press', () => {
    const runs: string[] = [];
    offerRetry(() => runs.push('profile'));
    offerRetry(() => runs.push('groups'));
    // Two offers end in one notice, whose single action stands for both calls.
    expect(getNotice()).toMatchObject({ text: t('Check_internet'), actionLabel: t('Retry') });

    pressRetry();
    expect(runs).toEqual(['profile', 'groups']);
    // The action empties the waiting list before it runs the calls, so a second press finds none
    // and `runs` stays at two entries.
    pressRetry();
    expect(runs).toEqual(['profile', 'groups']);
  });

  it('starts afresh once another notice has replaced it', () => {
    const runs: string[] = [];
    offerRetry(() => runs.push('old'));
    showNotice({ text: 'Other', actionLabel: 'OK', onAction: () => undefined });
    // The notice shown is no longer the one `offerRetry` put up, so the list holding 'old' is
    // dropped before 'new' joins.
    offerRetry(() => runs.push('new'));
    pressRetry();
    expect(runs).toEqual(['new']);
  });

  it('keeps running the other calls when one of them throws', () => {
    const runs: string[] = [];
    offerRetry(() => {
      throw new Error('broken');
    });
    offerRetry(() => runs.push('second'));
    // Each call has its own try block, so the error of the first is logged and the second still
    // runs.
    expect(() => pressRetry()).not.toThrow();
    expect(runs).toEqual(['second']);
  });

  it('goes when the last call waiting on it is brought back another way', () => {
    const runs: string[] = [];
    // Kept in constants because `withdrawRetry` finds a waiting call by identity; an equal arrow
    // function written again would not match.
    const first = () => runs.push('first');
    const second = () => runs.push('second');
    offerRetry(first);
    offerRetry(second);
    withdrawRetry(first);
    // One call, `second`, is still waiting, so the notice has to stay.
    expect(getNotice()).not.toBeNull();
    withdrawRetry(second);
    expect(getNotice()).toBeNull();
    // Withdrawing only takes a call off the list; it must not run it.
    expect(runs).toEqual([]);
  });
});

describe('problemOf', () => {
  it.each<[string, unknown, Problem]>([
    ['no value', undefined, { kind: 'noAnswer' }],
    ['a time-out', { timedOut: true, code: 'ECONNABORTED' }, { kind: 'timedOut' }],
    ['a cancel', { cancel: true }, { kind: 'cancelled' }],
    [
      'a 503 with a page',
      { status: 503, data: '<html>' },
      { kind: 'refused', status: 503, messages: [], isTokenRefused: false },
    ],
    [
      'a 422',
      anAnswer(422, { email: ['Taken.', 'Not shown.'], phone: [''], name: ['Short.'] }),
      { kind: 'refused', status: 422, messages: ['Taken.', 'Short.'], isTokenRefused: false },
    ],
    [
      'a 404 with field messages',
      anAnswer(404, { id: ['Gone.'] }),
      { kind: 'refused', status: 404, messages: ['Gone.'], isTokenRefused: false },
    ],
    [
      'a 401 to a call that carried a token',
      tokenRefusal(),
      { kind: 'refused', status: 401, messages: [], isTokenRefused: true },
    ],
    ['the status as a text', { status: '401' }, { kind: 'unreadable' }],
    ['null', null, { kind: 'unreadable' }],
    ['a thrown error', new Error('broken'), { kind: 'unreadable' }],
  ])('reads %s', (_case, failure, problem) => {
    // Messages are collected for any refusal, not just a 422; which of them are shown is decided
    // later by the table. In the 422 case the empty phone text is skipped, leaving 'Taken.' and
    // 'Short.'.
    expect(problemOf(failure)).toEqual(problem);
  });
});

describe('reportActionFailure', () => {
  const notCompleted = 'The operation was not completed.';

  it.each<[string, unknown, string[]]>([
    ['a 500', anAnswer(500), [notCompleted]],
    ['a 403', anAnswer(403), [notCompleted]],
    ['a 404 even with field messages', anAnswer(404, { id: ['Gone.'] }), [notCompleted]],
    ['a 422', anAnswer(422, { email: ['Taken.'], phone: ['Bad.'] }), ['Taken.', 'Bad.']],
    ['a 422 with no message to show', anAnswer(422, { email: [] }), [notCompleted]],
    ['a time-out, which may have reached the server', { timedOut: true }, [notCompleted]],
    ['the 401 that ends a session, which says so itself', tokenRefusal(), []],
    ['a 401 to a signed-out visitor', anAnswer(401), [notCompleted]],
    ['a cancel', { cancel: true }, []],
    [
      'a member call with nobody signed in',
      { signedOut: true },
      ['Your session has ended. Please sign in again.'],
    ],
    ['a value no call rejects with', new Error('broken'), [notCompleted]],
  ])('of %s shows %p', (_case, failure, shown) => {
    // No call kind is given, so the `action` row applies. A 422 with an empty list shows no field
    // message, which makes `otherwise` speak; the 404 goes straight to `otherwise`, as its row has
    // no `fieldMessages`.
    reportActionFailure(problemOf(failure));
    expect(shownMessages()).toEqual(shown);
    // Reporting shows alerts only; putting up the check-internet notice is left to the caller.
    expect(getNotice()).toBeNull();
  });

  it('shows the alert in the member language', () => {
    setTextLocale('ua');
    try {
      reportActionFailure(problemOf(anAnswer(500)));
      expect(shownMessages()).toEqual(['Операцію не виконано.']);
    } finally {
      // The locale is shared state: left at 'ua' after a failed expectation, it would break later
      // tests that expect English texts.
      setTextLocale('en');
    }
  });

  it('never ends in silence for an answered refusal other than the session-ending one', () => {
    const refusal = fc.record({
      status: fc.integer({ min: 100, max: 599 }),
      data: fc.oneof(fc.jsonValue(), fc.record({ errors: fc.jsonValue() })),
    });
    fc.assert(
      fc.property(refusal, fc.boolean(), (failure, isTokenRefused) => {
        alerts().shown = [];
        // Only a 401 is marked, so a random `true` beside another status still counts as an
        // ordinary refusal.
        const endsSession = isTokenRefused && failure.status === 401;
        // The mark has to be there before `problemOf` reads the failure.
        if (endsSession) markTokenRefused(failure);
        expect(() => reportActionFailure(problemOf(failure))).not.toThrow();
        // A count above zero rather than exactly one, since a 422 may raise several alerts. The
        // session-ending 401 must raise none.
        expect(shownMessages().length > 0).toBe(!endsSession);
      }),
    );
  });
});
