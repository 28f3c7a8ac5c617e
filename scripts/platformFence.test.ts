/*
 * Holds src/ to its platform rules in two ways. The lint checks hand code snippets to `refusals`
 * under a path of their choice and compare the rule names that come back for each snippet. The
 * layout checks work on one list of source paths, gathered when the file loads, and collect the
 * offenders, so a failure shows the paths at fault. One of them also reads the text of the web
 * files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { refusals } from './lintRefusals';

const SRC = path.join(__dirname, '..', 'src');

/**
 * Paths are relative to src/ and use forward slashes on every system, since the checks below match
 * on 'platform/' and '/index.web.ts'. Tests and the test/ folder are left out.
 */
const sourceFiles = (readdirSync(SRC, { recursive: true }) as string[])
  .map((file) => file.split(path.sep).join('/'))
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('test/'));

describe('the platform fence of src/', () => {
  // The last way imports no name `Platform`, so a rule that watched only the imported name would
  // miss it.
  const reads: [way: string, code: string][] = [
    ['Platform.OS', "import { Platform } from 'react-native';\nexport const w = Platform.OS === 'web';\n"],
    [
      'Platform.select',
      "import { Platform } from 'react-native';\nexport const w = Platform.select({ web: 1, default: 2 });\n",
    ],
    [
      'Platform.OS through a namespace',
      "import * as Native from 'react-native';\nexport const w = Native.Platform.OS === 'web';\n",
    ],
  ];
  const asked = "import { isWeb } from '@/platform/isWeb';\nexport const w = isWeb();\n";

  it('refuses a raw Platform.OS or Platform.select outside src/platform, and lets a file ask isWeb()', () => {
    // One call lints all four snippets, and the answers keep their order: 0 to 2 are the raw
    // reads, 3 is the isWeb() one.
    const found = refusals('src/ui/KeyboardAvoider.tsx', [...reads.map(([, code]) => code), asked]);
    reads.forEach(([way], index) => {
      // The label stands on both sides only so that a failure names the way that got through.
      expect({ way, rules: found[index] }).toEqual({
        way,
        rules: expect.arrayContaining(['no-restricted-syntax']),
      });
    });
    // The import alone is refused too, so that a renamed or destructured Platform gets no further.
    expect(found[0]).toContain('no-restricted-imports');
    expect(found[reads.length]).toEqual([]);
  });

  // The same Platform.OS snippet as above, so only the path can change the verdict.
  it('lets src/platform read Platform.OS, and a test play the web', () => {
    const [inPlatform] = refusals('src/platform/isWeb.ts', [reads[0]![1]]);
    const [inTest] = refusals('src/app/screens.test.tsx', [reads[0]![1]]);
    expect(inPlatform).toEqual([]);
    expect(inTest).toEqual([]);
  });
});

describe('the platform-split files of src/', () => {
  it('have a default beside each web file, and no native file: the default is the Android one', () => {
    const natives = sourceFiles.filter((file) => /\.native\.tsx?$/.test(file));
    const withoutDefault = sourceFiles
      .filter((file) => /\.web\.tsx?$/.test(file))
      .filter((file) => {
        // 'platform/x/index.web.ts' becomes 'platform/x/index', which needs an index.ts or
        // index.tsx in the list.
        const base = file.replace(/\.web\.tsx?$/, '');
        return !sourceFiles.includes(`${base}.ts`) && !sourceFiles.includes(`${base}.tsx`);
      });
    expect(natives).toEqual([]);
    expect(withoutDefault).toEqual([]);
  });

  it('are folders in src/platform, with index.ts and index.web.ts', () => {
    const loose = sourceFiles.filter(
      (file) =>
        file.startsWith('platform/') && /\.web\.tsx?$/.test(file) && !/\/index\.web\.tsx?$/.test(file),
    );
    expect(loose).toEqual([]);
  });

  it('name their shared contract types.ts in a folder, X.types.ts beside X', () => {
    // Catches 'voteTypes.ts', while 'types.ts' and 'vote.types.ts' pass.
    expect(sourceFiles.filter((file) => /[a-z]Types\.tsx?$/.test(file))).toEqual([]);
    const orphanContracts = sourceFiles
      .filter((file) => /\.types\.tsx?$/.test(file))
      .filter(
        (file) =>
          !sourceFiles.includes(file.replace(/\.types\.tsx?$/, '.ts')) &&
          !sourceFiles.includes(file.replace(/\.types\.tsx?$/, '.tsx')),
      );
    expect(orphanContracts).toEqual([]);
  });

  it('take their contract from the types file, never a web file from its default', () => {
    const fromDefault = sourceFiles
      .filter((file) => /\.web\.tsx?$/.test(file))
      .filter((file) => {
        const name = path.basename(file).replace(/\.web\.tsx?$/, '');
        const source = readFileSync(path.join(SRC, file), 'utf8');
        // The closing quote is part of the pattern: for index.web.ts, './index' is caught but
        // './index.types' is not.
        return new RegExp(`from '\\./${name}'`).test(source);
      });
    expect(fromDefault).toEqual([]);
  });
});

describe('the store layer', () => {
  it('shows no alert of its own: it reports an event for the UI to tell', () => {
    const [shown, reported] = refusals('src/state/voteWrites.ts', [
      "import { getServices } from '@/platform/services';\nexport const f = () => getServices().alerts.show('', 'x');\n",
      "import { reportStateEvent } from './events';\nexport const f = (key: object) => reportStateEvent(key, { kind: 'sessionEnded' });\n",
    ]);
    expect(shown).toContain('no-restricted-syntax');
    expect(reported).toEqual([]);
  });
});
