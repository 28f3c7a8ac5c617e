import * as fc from 'fast-check';

import { getServices } from '@/platform/services';
import type { FakeServices } from '@/test/fakes';
import { t } from '@/texts';

import { answerStatus, hasTimedOut } from '@/api/pipeline';

import {
  offerRetry,
  reportFailure,
  showMessageAlert,
  showValidationAlerts,
  withdrawRetry,
} from './failureReport';
import { getNotice, hideNotice, showNotice } from './notice';

const alerts = () => (getServices() as FakeServices).alerts;
const shownMessages = () => alerts().shown.map((a) => a.message);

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
    expect(shownMessages()).toEqual(['The email has already been taken.', 'The phone format is invalid.']);
    expect(alerts().shown.every((a) => a.title === '')).toBe(true);
  });

  it('keeps the order of a body parsed from the wire', () => {
    showValidationAlerts({ status: 422, data: JSON.parse('{"errors":{"z":["last"],"a":["first"]}}') });
    expect(shownMessages()).toEqual(['last', 'first']);
  });

  it.each([401, 403, 404, 500, 200])(
    'shows nothing for status %i, even with errors in the body',
    (status) => {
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
    expect(shownMessages()).toEqual(['shown']);
  });

  it('never throws on any answer and shows only the first texts of 422 error lists', () => {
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
        alerts().shown = [];
        expect(() => showValidationAlerts(response)).not.toThrow();

        const r = response as { status?: unknown; data?: { errors?: unknown } } | null;
        const errors = r?.status === 422 ? r.data?.errors : undefined;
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
  beforeEach(() => hideNotice());

  const pressRetry = () => getNotice()?.onAction();

  it('runs every call that got no answer while it was shown, once, with one press', () => {
    const runs: string[] = [];
    offerRetry(() => runs.push('profile'));
    offerRetry(() => runs.push('groups'));
    expect(getNotice()).toMatchObject({ text: t('Check_internet'), actionLabel: t('Retry') });

    pressRetry();
    expect(runs).toEqual(['profile', 'groups']);
    pressRetry();
    expect(runs).toEqual(['profile', 'groups']);
  });

  it('starts afresh once another notice has replaced it', () => {
    const runs: string[] = [];
    offerRetry(() => runs.push('old'));
    showNotice({ text: 'Other', actionLabel: 'OK', onAction: () => undefined });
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
    expect(() => pressRetry()).not.toThrow();
    expect(runs).toEqual(['second']);
  });

  it('goes when the last call waiting on it is brought back another way', () => {
    const runs: string[] = [];
    const first = () => runs.push('first');
    const second = () => runs.push('second');
    offerRetry(first);
    offerRetry(second);
    withdrawRetry(first);
    expect(getNotice()).not.toBeNull();
    withdrawRetry(second);
    expect(getNotice()).toBeNull();
    expect(runs).toEqual([]);
  });
});

describe('reportFailure', () => {
  beforeEach(() => hideNotice());

  it.each<[string, unknown, boolean, boolean, string[]]>([
    ['no answer', undefined, false, true, []],
    ['a 422', anAnswer(422, { email: ['Taken.'] }), true, false, ['Taken.']],
    ['a 500', anAnswer(500), true, false, []],
    ['a time-out', { timedOut: true }, true, false, []],
  ])('of %s: answered %p, notice %p, alerts %p', (_case, failure, answered, hasNotice, messages) => {
    expect(reportFailure(failure, () => undefined)).toBe(answered);
    expect(getNotice() !== null).toBe(hasNotice);
    expect(shownMessages()).toEqual(messages);
  });

  it.each<[unknown, number | null, boolean]>([
    [anAnswer(503), 503, false],
    [{ timedOut: true, code: 'ECONNABORTED' }, null, true],
    [undefined, null, false],
    [{ status: '401' }, null, false],
  ])('reads the status and time-out of %p', (failure, status, timedOut) => {
    expect(answerStatus(failure)).toBe(status);
    expect(hasTimedOut(failure)).toBe(timedOut);
  });
});
