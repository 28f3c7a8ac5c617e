/*
 * Checks that the lint rule text/keeps-font-scaling refuses app code that turns font scaling off
 * and stays quiet for code that does not. Each table pairs a description with a snippet. A test
 * hands its snippets to `refusals` in one call and matches the answers by index, since they come
 * back in the order sent. The file path passed along only tells ESLint which config applies.
 */
import { refusals } from './lintRefusals';

const RULE = 'text/keeps-font-scaling';
const SCREEN = 'src/account/AboutScreen.tsx';
const imports = "import { AppText } from '@/ui/widgets';\n";

describe('font scaling kept by lint', () => {
  const refused: [way: string, code: string][] = [
    ['a text prop', `${imports}export const A = () => <AppText allowFontScaling={false}>Hi</AppText>;\n`],
    [
      'props spread from an object',
      `${imports}export const A = () => <AppText {...{ allowFontScaling: false }}>Hi</AppText>;\n`,
    ],
    ['a quoted key', `export const props = { 'allowFontScaling': false };\n`],
    [
      'an assignment, as to a default of every text',
      'export const off = (defaults: { allowFontScaling?: boolean }) => {\n  defaults.allowFontScaling = false;\n};\n',
    ],
  ];
  const allowed: [way: string, code: string][] = [
    ['a text that scales', `${imports}export const A = () => <AppText allowFontScaling>Hi</AppText>;\n`],
    [
      'a cap on the scale',
      `${imports}export const A = () => <AppText maxFontSizeMultiplier={1.5}>Hi</AppText>;\n`,
    ],
    [
      'another prop set to false',
      `${imports}export const A = () => <AppText selectable={false}>Hi</AppText>;\n`,
    ],
  ];

  it('refuses allowFontScaling set to false in the app, in each way it can be written', () => {
    const results = refusals(
      SCREEN,
      refused.map(([, code]) => code),
    );
    // Counts reports of this one rule, so a snippet may break others too, but two reports for one
    // snippet fail as well as none. The description stays in each pair so that a failed comparison
    // names its case.
    expect(
      refused.map(([way], index) => [way, results[index]!.filter((rule) => rule === RULE).length]),
    ).toEqual(refused.map(([way]) => [way, 1]));
  });

  it('lets texts scale, or cap their scale', () => {
    const results = refusals(
      SCREEN,
      allowed.map(([, code]) => code),
    );
    // Stricter than the refused cases: no rule at all may report, and a parse error would show up
    // here as its message.
    expect(allowed.map(([way], index) => [way, results[index]])).toEqual(allowed.map(([way]) => [way, []]));
  });

  it('leaves the tests free to draw a text that does not scale', () => {
    // The first refused snippet again, unchanged; only the path differs from the test that expects
    // a refusal.
    const [results] = refusals('src/test/yogaLayout.test.tsx', [refused[0]![1]]);
    expect(results).not.toContain(RULE);
  });
});
