// The config plugin that signs release builds with the upload key, on the template's app/build.gradle.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { signReleaseBuilds } = require('../plugins/withReleaseSigning') as {
  signReleaseBuilds: (gradle: string) => string;
};

/**
 * `what` is the name the tests look a trial up by, and `build` is the task asked of Gradle.
 */
type GuardTrial = { what: string; build: string; stops: boolean };
/**
 * `ran` lists the tasks in the order they ran. `exception` and `message` are both null when the
 * build went through.
 */
type GuardResult = GuardTrial & { ran: string[]; exception: string | null; message: string | null };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { GUARD_TRIALS, releaseGuardMistakes, runReleaseGuard } = require('./android/releaseGuardRun') as {
  GUARD_TRIALS: GuardTrial[];
  releaseGuardMistakes: (gradle: string) => string[];
  runReleaseGuard: (gradle: string) => GuardResult[];
};

// The parts of the template's build file that the plugin changes, as `expo prebuild` writes them.
const TEMPLATE = `apply plugin: "com.android.application"

android {
    namespace 'org.kestrava.management'
    defaultConfig {
        applicationId 'org.kestrava.management'
        versionCode 1
        versionName "1.0.0"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}

apply plugin: 'com.google.gms.google-services'`;

/** The text between `opening` and the matching closing brace. */
function block(text: string, opening: RegExp): string {
  // `opening` is matched with its indentation, and the result keeps the indentation of the whole
  // file. A nested block can therefore be looked up in the result of an outer one, still by its 8
  // spaces.
  const start = text.search(opening);
  expect(start).toBeGreaterThanOrEqual(0);
  const open = text.indexOf('{', start);
  let depth = 0;
  // Counts braces from the first one: in 'a { b { } }' the depth goes 1, 2, 1, 0, and the text
  // between the outer pair is returned without them. Braces in strings and comments count too, so
  // they have to balance.
  for (let index = open; index < text.length; index += 1) {
    if (text[index] === '{') depth += 1;
    if (text[index] === '}' && --depth === 0) return text.slice(open + 1, index);
  }
  throw new Error('unbalanced braces');
}

const SETTINGS = [
  'KESTRAVA_UPLOAD_STORE_FILE',
  'KESTRAVA_UPLOAD_STORE_PASSWORD',
  'KESTRAVA_UPLOAD_KEY_ALIAS',
  'KESTRAVA_UPLOAD_KEY_PASSWORD',
];

describe('release signing', () => {
  const signed = signReleaseBuilds(TEMPLATE);
  // Narrowed first because signingConfigs has debug and release blocks at the same indentation as
  // these.
  const buildTypes = block(signed, /^ {4}buildTypes \{/m);

  it('signs release builds with the upload key, and debug builds still with the debug key', () => {
    // Anchored to a whole line, so the release block must hold exactly this setting and not a
    // longer expression.
    expect(block(buildTypes, /^ {8}release \{/m)).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(block(buildTypes, /^ {8}debug \{/m)).toMatch(/signingConfig signingConfigs\.debug/);
    // The line after the replaced one has to survive the edit.
    expect(block(buildTypes, /^ {8}release \{/m)).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
  });

  it('reads the keystore and its passwords from settings, writing none into the file', () => {
    const release = block(block(signed, /^ {4}signingConfigs \{/m), /^ {8}release \{/m);
    for (const name of SETTINGS) expect(release).toContain(`uploadKeySetting('${name}')`);
    // Catches a quoted literal straight after the name, as in `storePassword 'x'` or `keyAlias
    // "x"`.
    expect(release).not.toMatch(/(Password|Alias|storeFile)\s+['"]/);
    // Through Gradle's providers, which the configuration cache records as inputs.
    expect(signed).toMatch(
      /releaseSetting = \{ String name -> providers\.gradleProperty\(name\)\.orElse\(providers\.environmentVariable\(name\)\) \}/,
    );
    // Neither of these direct reads may stand in for the providers checked above.
    expect(signed).not.toMatch(/System\.getenv|findProperty\(name\)/);
  });

  it('numbers the build from KESTRAVA_VERSION_CODE, 1 for a development build', () => {
    const defaultConfig = block(signed, /^ {4}defaultConfig \{/m);
    // The template's own `versionCode 1` line must be replaced, not left beside the new one.
    expect(defaultConfig).not.toMatch(/versionCode 1$/m);
    expect(defaultConfig).toMatch(/^ {8}versionCode releaseVersionCode\.map .*\.getOrElse\(1\)$/m);
    expect(signed).toMatch(/def releaseVersionCode = releaseSetting\('KESTRAVA_VERSION_CODE'\)/);
  });

  it('changes nothing on a second run, and refuses a file of another shape', () => {
    // The plugin may meet a build file it has already edited; a second pass must not add the
    // blocks again.
    expect(signReleaseBuilds(signed)).toBe(signed);
    // Only the release block has a minify line after its signingConfig, so this removes that one
    // line and leaves the debug block whole. The plugin must throw rather than return a file that
    // it could not fully change.
    expect(() =>
      signReleaseBuilds(TEMPLATE.replace('signingConfig signingConfigs.debug\n            minify', 'minify')),
    ).toThrow(/not shaped as expected/);
  });
});

// The guard as Gradle would run it: the generated file in Debian's groovy, with stand-in settings.
describe('the release guard, run', () => {
  const signed = signReleaseBuilds(TEMPLATE);
  // All trials run once here, and the cases below only look up their results.
  const results = runReleaseGuard(signed);
  // A name with no trial gives undefined, which fails the first `toMatchObject` of the case.
  const resultOf = (what: string) => results.find((result) => result.what === what)!;
  // What a release must not have started when it stops.
  const LATER = /^(createBundle\w*JsAndAssets|compile\w+|package\w+|sign\w+|merge\w+Assets)$/;

  // The names must equal the `what` of a trial letter for letter. The messages matter as much as
  // the stop, since they tell the person building which setting to change.
  it.each<[string, RegExp]>([
    ['a release without KESTRAVA_VERSION_CODE', /set KESTRAVA_VERSION_CODE as Gradle properties/],
    ['a release bundle without KESTRAVA_VERSION_CODE', /set KESTRAVA_VERSION_CODE as Gradle properties/],
    ['a release whose KESTRAVA_VERSION_CODE is 0', /KESTRAVA_VERSION_CODE must be a whole number .* not 0$/],
    ['a release whose KESTRAVA_VERSION_CODE is no whole number', /must be a whole number .* not 1\.5$/],
    ['a release with the placeholder Firebase file', /cannot use the placeholder Firebase project file/],
    ['a release without a Firebase file', /cannot use the placeholder Firebase project file/],
    [
      'a release without its keystore file',
      /KESTRAVA_UPLOAD_STORE_FILE names no keystore file: .*upload\.keystore$/,
    ],
    ['a release without the key password', /set KESTRAVA_UPLOAD_KEY_PASSWORD as Gradle properties/],
  ])('stops %s, before its bundle and compile tasks, saying what to set', (what, message) => {
    const result = resultOf(what);
    // The type is checked as well: a build that merely crashes on an absent setting also stops,
    // but with another exception.
    expect(result).toMatchObject({ exception: 'GradleException', message: expect.stringMatching(message) });
    // Tasks may have run before the guard, but none that bundles, compiles, merges assets,
    // packages or signs: createBundleReleaseJsAndAssets in `ran` would fail this.
    expect(result.ran.filter((task) => LATER.test(task))).toEqual([]);
  });

  it.each([
    'a release with every setting',
    'a release bundle with every setting',
    'a release whose settings come from the environment',
    'a development build without any setting',
  ])('lets through %s, running the build to its end', (what) => {
    const result = resultOf(what);
    expect(result).toMatchObject({ exception: null, message: null });
    // No exception is not enough, as the build could have ended early; the task asked for must be
    // the last one run.
    expect(result.ran[result.ran.length - 1]).toBe(result.build);
  });

  it('finds no mistake in the generated guard, over every trial', () => {
    // Same names in the same order, so no trial was dropped or run twice without notice.
    expect(results.map((result) => result.what)).toEqual(GUARD_TRIALS.map((trial) => trial.what));
    expect(releaseGuardMistakes(signed)).toEqual([]);
  });

  // Tests the checker itself: each row damages the generated guard in one way and names the
  // mistake that `releaseGuardMistakes` must report. The third row hooks the guard to
  // packageRelease alone, so it still stops the build, but only after the bundle task has run. The
  // last row cuts out the check for missing settings, so the build stops with
  // IllegalStateException instead of the guard's own message.
  it.each<[string, (gradle: string) => string, RegExp]>([
    [
      'switched off',
      (gradle) => gradle.replace('if (!missing.isEmpty())', 'if (false && !missing.isEmpty())'),
      /lets through a release without the key password/,
    ],
    [
      'blind to the placeholder Firebase file',
      (gradle) => gradle.replace(`firebase.text.contains('"kestrava-placeholder"')`, 'false'),
      /lets through a release with the placeholder Firebase file/,
    ],
    [
      'hooked to the packaging, after the bundle and the compile tasks',
      (gradle) =>
        gradle.replace(
          /tasks\.matching \{ it\.name ==~ .*\}/,
          "tasks.matching { it.name == 'packageRelease' }",
        ),
      /stops a release without KESTRAVA_VERSION_CODE only after .*createBundleReleaseJsAndAssets/,
    ],
    [
      'left to crash on a setting it never checked',
      (gradle) => gradle.replace(/\n\s*if \(!missing\.isEmpty\(\)\) \{[\s\S]*?\n {8}\}/, ''),
      /stops a release without KESTRAVA_VERSION_CODE with IllegalStateException/,
    ],
  ])('is caught when it is %s', (_case, edit, mistake) => {
    const edited = edit(signed);
    // `replace` returns the text unchanged when nothing matches, so this fails once an edit no
    // longer fits the wording of the generated guard.
    expect(edited).not.toBe(signed);
    // One kind of damage can upset several trials, so the mistakes are joined and only the
    // expected one has to be among them.
    expect(releaseGuardMistakes(edited).join('\n')).toMatch(mistake);
  });
});
