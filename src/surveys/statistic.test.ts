/*
 * Pins down the rules for survey results: when they may be seen, how a share is rounded and drawn,
 * which option counts as the member's own, and which report link may be opened. Tables set raw
 * field values, wrong types among them, against the expected outcome. Report links get fixed
 * examples first, accepted and then refused, followed by generated ones that must give either null
 * or an http or https address without blanks.
 */
import * as fc from 'fast-check';

import { openableScheme } from '@/platform/links/openableUrl';
import { assertProperty, hostileText } from '@/test/hostileAnswers';
import { aSavedAnswer, aSurvey, anOption } from '@/test/surveyFixtures';
import { canSeeResults, getGaugeFill, getReportAddress, getStatisticValue, isMyAnswer } from './statistic';

describe('canSeeResults', () => {
  // 'after_voting' asks for exactly 'completed', so 'voted' still hides the results, while
  // 'during_voting' hides them for 'read' alone. An unknown, null or missing setting falls through
  // to the default and shows them.
  it.each([
    ['disabled', 'completed', false],
    ['disabled', 'new', false],
    ['after_voting', 'voted', false],
    ['after_voting', 'new', false],
    ['after_voting', 'completed', true],
    ['during_voting', 'new', true],
    ['during_voting', 'voted', true],
    ['during_voting', 'completed', true],
    ['during_voting', 'read', false],
    ['during_voting', undefined, true],
    ['something-else', 'read', true],
    [undefined, 'read', true],
    [null, 'new', true],
  ])('allowed_view_answers %s with status %s → %s', (allowed, status, expected) => {
    expect(canSeeResults(aSurvey({ allowed_view_answers: allowed, status }))).toBe(expected);
  });

  // The missing setting would show results by default, so the refusal here comes from the list
  // check alone.
  it.each([[null], [undefined], ['1,2'], [{}]])(
    'never shows results while available_answers is %p',
    (options) => {
      expect(canSeeResults(aSurvey({ allowed_view_answers: undefined, available_answers: options }))).toBe(
        false,
      );
    },
  );
});

describe('getStatisticValue', () => {
  // 3 of 8 is 37.5, and adding 0.5 before the floor makes it 38; 1 of 8 is 12.5 and gives 13. In
  // the last two rows the division or the multiplication by 100 overflows to Infinity, which is no
  // safe integer and reads as 0.
  it.each([
    [3, 8, 38],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [0, 5, 0],
    [5, 5, 100],
    [4, 0, 0],
    [4, null, 0],
    ['3', '8', 38],
    [null, 8, 0],
    [undefined, undefined, 0],
    ['many', 8, 0],
    [3, -8, 0],
    [1e308, 1e-308, 0],
    [3, 1e-306, 0],
  ])('%p of %p voters → %s %', (count, total, expected) => {
    expect(getStatisticValue(aSurvey({ total_users_voted: total }), anOption({ answers_count: count }))).toBe(
      expected,
    );
  });

  // NaN needs its own check, because Math.min and Math.max would pass it through to the ring.
  it.each([
    [38, 38],
    [-5, 0],
    [250, 100],
    [NaN, 0],
  ])('fills the gauge for %p with %p', (value, fill) => {
    expect(getGaugeFill(value)).toBe(fill);
  });
});

describe('isMyAnswer', () => {
  const option = anOption({ id: 11 });
  // Ids match across number and text, so a saved '11' marks option 11.
  it.each([
    ['chosen', [aSavedAnswer({ available_answer_id: 11 })], true],
    ['chosen, id as text', [aSavedAnswer({ available_answer_id: '11' })], true],
    ['another option chosen', [aSavedAnswer({ available_answer_id: 12 })], false],
    ['only a free text', [aSavedAnswer({ answer: 'mine', is_other: true })], false],
    ['no answers', [], false],
    ['answers not a list', 'x', false],
  ])('%s → %s', (_case, answers, expected) => {
    expect(isMyAnswer(aSurvey({ answers }), option)).toBe(expected);
  });
});

describe('getReportAddress', () => {
  // The trailing slash matters: 'protocols/5.pdf' resolves under /v1/, whereas without the slash
  // the path would replace v1.
  const SERVER = 'https://api.kestrava.example/v1/';
  const addressOf = (link: unknown, server = SERVER) =>
    getReportAddress(aSurvey({ link_to_protocol: link }), server);

  // Inner blanks are encoded before parsing, since the URL parser silently drops tabs: 'a\tb'
  // would otherwise come out as 'ab' instead of 'a%09b'.
  it.each([
    ['a full https address', 'https://reports.example.org/p/5.pdf', 'https://reports.example.org/p/5.pdf'],
    ['a full http address', 'http://reports.example.org/p?id=5#top', 'http://reports.example.org/p?id=5#top'],
    ['blanks around it', ' \t https://reports.example.org/p.pdf \n', 'https://reports.example.org/p.pdf'],
    [
      'blanks inside it',
      'https://reports.example.org/Protocol of 5 May.pdf',
      'https://reports.example.org/Protocol%20of%205%20May.pdf',
    ],
    [
      'a tab and a no-break space inside it',
      'https://reports.example.org/a\tb\u00a0c.pdf',
      'https://reports.example.org/a%09b%C2%A0c.pdf',
    ],
    ['a path from the root', '/protocols/5.pdf', 'https://api.kestrava.example/protocols/5.pdf'],
    ['a path', 'protocols/5.pdf', 'https://api.kestrava.example/v1/protocols/5.pdf'],
    [
      'a path with blanks',
      '  protocols/report 5.pdf ',
      'https://api.kestrava.example/v1/protocols/report%205.pdf',
    ],
    ['a path that climbs', '../files/5.pdf', 'https://api.kestrava.example/files/5.pdf'],
    ['a query alone', '?protocol=5', 'https://api.kestrava.example/v1/?protocol=5'],
    ['the scheme in capitals', 'HTTPS://Reports.Example.org/P.pdf', 'https://reports.example.org/P.pdf'],
  ])('opens %s', (_case, link, expected) => {
    expect(addressOf(link)).toBe(expected);
    // Runs the opener's own check on the expected address, so the table cannot list one that the
    // opener would refuse.
    expect(openableScheme(expected, ['http', 'https'])).toBe(expected.split(':')[0]);
  });

  // The refusals come from different steps. A colon before the first slash makes the link parse on
  // its own, where 'jav%61script:' is no valid scheme and 'mailto:' parses but is not allowed. Two
  // leading slashes, or backslashes, which the parser reads as slashes, resolve to another host
  // and fail the origin comparison.
  it.each([
    ['no link', null],
    ['a link that is not text', 42],
    ['an empty link', ''],
    ['blanks alone', ' \n\t '],
    ['a script address', 'javascript:alert(1)'],
    ['a script address after blanks', '  JaVaScRiPt:alert(1)'],
    ['a script address with a control character before it', '\u0000javascript:alert(1)'],
    ['a script address with an encoded scheme', 'jav%61script:alert(1)'],
    ['a script address with an entity in the scheme', '&#106;avascript:alert(1)'],
    ['a script address with a tab in the scheme', 'java\tscript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a mail address', 'mailto:someone@example.org'],
    ['a file address', 'file:///etc/passwd'],
    ['an ftp address', 'ftp://files.example/report.pdf'],
    ['an address without a host', 'https://'],
    ['a host with a blank', 'https://reports .example.org/p.pdf'],
    ['another host without a scheme', '//elsewhere.example/p.pdf'],
    ['another host behind backslashes', '\\\\elsewhere.example/p.pdf'],
  ])('offers nothing for %s', (_case, link) => {
    expect(addressOf(link)).toBeNull();
  });

  // Scheme and port come from the server too, so a plain http server with its own port gives an
  // address on that port.
  it('takes a path on the configured server as it is set for the build', () => {
    expect(addressOf('/protocols/5.pdf', 'http://127.0.0.1:8787/')).toBe(
      'http://127.0.0.1:8787/protocols/5.pdf',
    );
  });

  it('gives only addresses that the opener opens, whatever the link', async () => {
    // The prefixes steer the generated text into both branches, links parsed alone and paths
    // resolved on the server, which random text would seldom reach evenly.
    const link = fc.oneof(
      hostileText,
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc
        .tuple(fc.constantFrom('', ' ', 'https://', 'http:', '/', '//', 'javascript:', '\\'), hostileText)
        .map(([start, rest]) => start + rest),
    );
    await assertProperty(
      fc.property(link, (text) => {
        const address = addressOf(text);
        // Null is a valid answer for any link; the property restricts only the addresses that do
        // come out.
        if (address === null) return;
        expect(['http', 'https']).toContain(openableScheme(address, ['http', 'https']));
        expect(address).not.toMatch(/\s/u);
      }),
    );
  });
});
