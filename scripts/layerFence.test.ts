/*
 * Checks that lint keeps the folders of src/ in layers, by linting snippets as if they stood in a
 * low folder and looking at which rules refuse them. No single rule sees every form of import, so
 * each case names the one that has to catch it. `refusals` answers in the order of the snippets,
 * and the tests find their results by position.
 */
import { refusals } from './lintRefusals';

describe('the layer fence of src/', () => {
  // A file of the lowest folder, reaching for the top one in every way there is.
  const cases: [way: string, code: string, rule: string][] = [
    [
      'a static import through the alias',
      "import { x } from '@/app/screens';\nexport const y = x;\n",
      'no-restricted-imports',
    ],
    [
      'a dynamic import()',
      "export const load = () => import('@/app/screens');\n",
      'import/no-restricted-paths',
    ],
    [
      'a require()',
      "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const y = require('@/app/screens');\n",
      'no-restricted-syntax',
    ],
    [
      'a path from the project root',
      "import { x } from 'src/app/screens';\nexport const y = x;\n",
      'no-restricted-imports',
    ],
    [
      'a relative path out of the folder',
      "import { x } from '../app/screens';\nexport const y = x;\n",
      'import/no-restricted-paths',
    ],
  ];
  // From src/lib, two steps up is the project root, so this import leaves src/ altogether.
  const outside = "import { createServer } from '../../server/app';\nexport const y = createServer;\n";
  const allowed = "import { logger } from '@/lib/logger';\nexport const y = logger;\n";

  it('refuses each way a lower folder could import a higher one or the stand-in server, and lets a folder use a lower one', () => {
    const found = refusals('src/lib/urlText.ts', [...cases.map(([, code]) => code), outside, allowed]);
    cases.forEach(([way, , rule], index) => {
      // Other rules may report the same snippet; the named one has to be among them.
      expect({ way, rules: found[index] }).toEqual({ way, rules: expect.arrayContaining([rule]) });
    });
    // The two extra snippets follow the cases: with five cases, `outside` is at index 5 and
    // `allowed` at 6.
    expect(found[cases.length]).toContain('import/no-restricted-paths');
    expect(found[cases.length + 1]).toEqual([]);
  });

  it('lets require() load an image or a file of its own folder, and nothing else', () => {
    const [image, own, other] = refusals('src/ui/theme.ts', [
      "export const logo = require('../../assets/images/n_logo.png');\n",
      "export const own = require('./widgets');\n",
      "export const other = require('../lib/logger');\n",
    ]);
    expect(image).not.toContain('no-restricted-syntax');
    expect(own).not.toContain('no-restricted-syntax');
    // Seen from src/ui, src/lib is a lower folder that an import may use, yet require() of it is
    // still refused.
    expect(other).toContain('no-restricted-syntax');
  });
});
