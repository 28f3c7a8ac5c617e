/*
 * Holds the split of the text tables to what the start-up code really names. The module lists for
 * web and Android are joined, their string literals are matched against the English keys, and the
 * result is compared with the start part in both directions, so that part must equal the named set
 * exactly. The module lists are themselves pinned by examples first, since a wrong list would make
 * the comparison meaningless. The last suite carries the English split over to the other
 * languages, which is why the earlier checks can read the English table alone.
 */
import { startupModules, stringLiteralsIn } from '@/test/startupModules';
import { tableParts } from '@/test/textTables';

const startKeys = new Set(Object.keys(tableParts.en.start));
/**
 * Top-level keys of both parts. The section names "month" and "regions" count as keys here, but
 * the names inside them, such as "Sumy_region", do not.
 */
const allKeys = new Set([...startKeys, ...Object.keys(tableParts.en.later)]);

// The tables' own texts (an "Ok" whose text is "Ok") are data, not lookups.
const isLookingUp = (file: string) => !file.startsWith('src/texts/tables/');
// Android's start-up code as well as the browser's: a text either shows there comes from the start part.
const modules = [...new Set([...startupModules('web'), ...startupModules('android')])].filter(isLookingUp);

/** The text keys written in the start-up modules, each with the modules that name it. */
function keysNamedAtStart(): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const file of modules) {
    // The Set makes a module that writes a key several times appear once in that key's list.
    for (const literal of new Set(stringLiteralsIn(file))) {
      // A literal counts when the whole of it equals a key, whatever the module uses it for; a key
      // joined together at run time would not be matched.
      if (allKeys.has(literal)) named.set(literal, [...(named.get(literal) ?? []), file]);
    }
  }
  return named;
}

describe('the start-up modules', () => {
  it.each([
    'index.ts',
    'src/app/App.tsx',
    'src/app/Navigator.tsx',
    'src/home/MainScreen.tsx',
    'src/ui/failurePolicy.ts',
    'src/ui/stateEventAlerts.ts',
    'src/app/UpdateOffer.tsx',
    'src/push/notifications.ts',
    'src/texts/i18n.ts',
  ])('take in %s', (file) => {
    // Both platforms go into one assertion, so a failure shows which of the two lists lacks the
    // file. Other modules in the lists are ignored.
    expect([startupModules('web'), startupModules('android')]).toEqual([
      expect.arrayContaining([file]),
      expect.arrayContaining([file]),
    ]);
  });

  // Reached only through import(), so not code the start runs.
  it.each([
    'src/app/laterScreens.ts',
    'src/account/SignInScreen.tsx',
    'src/account/EditProfileScreen.tsx',
    'src/surveys/SurveyListScreen.tsx',
    'src/surveys/VotingScreen.tsx',
    'src/texts/tables/ru.ts',
    'src/texts/tables/enLater.ts',
  ])('leave out %s in a browser', (file) => {
    expect(startupModules('web')).not.toContain(file);
  });

  // Each row gives the platform, the file its list must have and the sibling it must not have.
  it.each([
    ['web', 'src/texts/laterTexts.web.ts', 'src/texts/laterTexts.ts'],
    ['android', 'src/texts/laterTexts.ts', 'src/texts/laterTexts.web.ts'],
  ] as const)('take in the %s variant of a module, and not the other', (platform, taken, left) => {
    const reached = startupModules(platform);
    // Checking the pair catches a list with both variants as well as one with neither: those would
    // give [true, true] or [false, false].
    expect([reached.includes(taken), reached.includes(left)]).toEqual([true, false]);
  });
});

describe('the start part of the tables', () => {
  it('holds every text key that a start-up module names', () => {
    // The entries keep their module lists, so a failure prints the missing key together with the
    // files that name it.
    const missing = [...keysNamedAtStart()].filter(([key]) => !startKeys.has(key));
    expect(missing).toEqual([]);
  });

  // The reverse of the test above. When the last start-up module naming a key stops doing so, the
  // key has to move to the later part in every language, or this fails.
  it('holds nothing but the texts that the start-up modules name', () => {
    const named = keysNamedAtStart();
    expect([...startKeys].filter((key) => !named.has(key))).toEqual([]);
  });

  it.each(['Sign_in', 'Save', 'regions', 'month'])('leaves %s to the later screens', (key) => {
    // Both halves are needed: a key deleted from the tables altogether would give [false, false]
    // and still fail.
    expect([startKeys.has(key), key in tableParts.en.later]).toEqual([false, true]);
  });
});

describe('the parts of every language', () => {
  const others = [
    ['ru', tableParts.ru],
    ['ua', tableParts.ua],
  ] as const;

  it.each(others)('%s has the English keys in each part, in the English order', (_name, parts) => {
    // Comparing arrays of keys makes the order count; comparing the objects themselves would
    // ignore it.
    expect(Object.keys(parts.start)).toEqual(Object.keys(tableParts.en.start));
    expect(Object.keys(parts.later)).toEqual(Object.keys(tableParts.en.later));
  });

  // English is included here, unlike in the test above. A key present in both parts would have two
  // texts that could drift apart.
  it.each(Object.entries(tableParts))('%s has no key in both parts', (_name, parts) => {
    expect(Object.keys(parts.start).filter((key) => key in parts.later)).toEqual([]);
  });
});
