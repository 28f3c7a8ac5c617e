/*
 * Checks that the two subsets cover the letters of the texts the app shows, that chosen letters
 * fall into the right subset, and that the generated rules are well formed. A letter outside both
 * ranges would be drawn in a fallback font, so new texts are held against the ranges here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { en, ru, ua } from '@/test/textTables';

import { fontFaceRules, isInSubset, UNICODE_RANGES, type Subset } from './fontFaces';

const SUBSETS = Object.keys(UNICODE_RANGES) as Subset[];

/**
 * Collects the strings at any depth and leaves out keys, numbers, booleans and null: { a: 'x', b:
 * [1, 'y'] } gives x and y.
 */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

const serverFile = (name: string) => readFileSync(join(__dirname, '..', '..', 'server', name), 'utf8');

describe('the web font subsets', () => {
  it.each([
    ['the English table', textsOf(en)],
    ['the Russian table', textsOf(ru)],
    ['the Ukrainian table', textsOf(ua)],
    // The seed's surveys and the server's messages are shown as the server sends them.
    ['the server texts', [...textsOf(JSON.parse(serverFile('seed.json'))), serverFile('messages.ts')]],
  ])('hold every letter of %s', (_, texts) => {
    // Spreading the string splits it by code point, so a character made of two UTF-16 units stays
    // whole for codePointAt.
    const letters = new Set([...texts.join('')].filter((char) => char.trim() !== ''));
    // One subset holding the letter is enough; it is missing only when both refuse it.
    const missing = [...letters].filter((char) =>
      SUBSETS.every((subset) => !isInSubset(char.codePointAt(0) ?? 0, subset)),
    );
    expect(missing).toEqual([]);
  });

  it.each<[string, Subset, boolean]>([
    ['A', 'latin', true],
    ['é', 'latin', true],
    ['–', 'latin', true],
    ['€', 'latin', true],
    ['Я', 'latin', false],
    ['Я', 'cyrillic', true],
    ['ґ', 'cyrillic', true],
    ['є', 'cyrillic', true],
    ['ї', 'cyrillic', true],
    ['і', 'cyrillic', true],
    ['№', 'cyrillic', true],
    ['ą', 'latin', false],
    ['ą', 'cyrillic', false],
  ])('place %s in the %s subset: %s', (char, subset, expected) => {
    expect(isInSubset(char.codePointAt(0) ?? 0, subset)).toBe(expected);
  });

  it('declare one swapping face per family and subset', () => {
    const rules = fontFaceRules({
      'Montserrat-Bold': { latin: '/b-latin.woff2', cyrillic: '/b-cyrillic.woff2' },
      San_Francisco_Display: { latin: '/d-latin.woff2', cyrillic: '/d-cyrillic.woff2' },
    }).split('\n');
    // Two families times two subsets. Rules run family by family, Latin first, so rule 1 is the
    // bold Cyrillic face and rule 2 the display Latin one.
    expect(rules).toHaveLength(4);
    expect(rules.every((rule) => rule.includes('font-display:swap'))).toBe(true);
    expect(rules[1]).toBe(
      `@font-face{font-family:"Montserrat-Bold";src:url("/b-cyrillic.woff2") format("woff2");` +
        `font-display:swap;unicode-range:${UNICODE_RANGES.cyrillic}}`,
    );
    expect(rules[2]).toContain('url("/d-latin.woff2")');
    expect(rules[2]).toContain(`unicode-range:${UNICODE_RANGES.latin}`);
  });
});
