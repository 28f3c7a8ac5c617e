/*
 * Feeds altered Android projects to the project check and tests that each alteration is reported
 * in the expected words. A row hands its change to check, which gives back an exit status and the
 * printed output. Most changes edit the text of build.gradle, and two swap or drop the Firebase
 * file. The nested block repeats the syntax part with the option that pairs brackets in place of
 * running Groovy, including a file that must pass.
 */
import { type Change, PLACEHOLDER_FIREBASE, REMOTE, changeGradle, check } from './projectFixture';

// The release build's part of the Android project check: signing, the release settings, the guard,
// the Firebase file and a build file that parses.
describe('the Android project check of a release build', () => {
  // A replacement whose pattern matches nothing leaves the text as it was, so a row gone stale
  // fails on the expected status 1. Patterns that expect two problems join them with [\s\S]*
  // because each problem is printed on its own line, and they fix the order too. In the row
  // without the versionCode check, isInteger() becomes true, so the trial value 1.5 gets past it
  // and ends in a NumberFormatException, which is reported because it is not a GradleException.
  it.each<[string, Change, RegExp]>([
    [
      'release builds signed with the debug key',
      changeGradle((gradle) =>
        gradle.replace(
          /(release \{\n\s*)signingConfig signingConfigs\.release/,
          '$1signingConfig signingConfigs.debug',
        ),
      ),
      /release builds are signed with signingConfigs\.debug/,
    ],
    [
      'no release signing config',
      changeGradle((gradle) =>
        gradle.replace(/ {8}release \{\n {12}if \(uploadKeySetting[\s\S]*?\n {8}\}\n/, ''),
      ),
      /there is no release signing config/,
    ],
    [
      'a release password written into the build file',
      changeGradle((gradle) =>
        gradle.replace(
          "storePassword uploadKeySetting('KESTRAVA_UPLOAD_STORE_PASSWORD')",
          "storePassword 'hunter2'",
        ),
      ),
      /writes a keystore, alias or password into build\.gradle[\s\S]*does not read KESTRAVA_UPLOAD_STORE_PASSWORD/,
    ],
    [
      "settings read from the environment behind Gradle's back",
      changeGradle((gradle) =>
        gradle.replace(
          'providers.gradleProperty(name).orElse(providers.environmentVariable(name))',
          'providers.provider { findProperty(name) ?: System.getenv(name) }',
        ),
      ),
      /not read through Gradle's providers/,
    ],
    [
      'a fixed versionCode',
      changeGradle((gradle) => gradle.replace(/versionCode releaseVersionCode.*/, 'versionCode 1')),
      /versionCode is not taken from KESTRAVA_VERSION_CODE \(it is "1"\)/,
    ],
    [
      'the release guard removed',
      changeGradle((gradle) => gradle.slice(0, gradle.indexOf('\n// A release build is never signed'))),
      /release guard lets through a release without settings/,
    ],
    [
      'a release guard switched off',
      changeGradle((gradle) => gradle.replace('if (!missing.isEmpty())', 'if (false && !missing.isEmpty())')),
      /release guard lets through a release without the key password/,
    ],
    [
      'a release guard without the versionCode and Firebase checks',
      changeGradle((gradle) =>
        gradle
          .replace(/versionCode\.isInteger\(\)/, 'true')
          .replace(`firebase.text.contains('"kestrava-placeholder"')`, 'false'),
      ),
      /release guard stops a release whose KESTRAVA_VERSION_CODE is no whole number with NumberFormatException[\s\S]*release guard lets through a release with the placeholder Firebase file/,
    ],
    [
      'a release guard that waits for the packaging',
      changeGradle((gradle) =>
        gradle.replace(
          /tasks\.matching \{ it\.name ==~ .*\}\.configureEach/,
          `tasks.matching { it.name == 'packageRelease' }.configureEach`,
        ),
      ),
      /release guard stops a release without settings only after compileReleaseKotlin, compileReleaseJavaWithJavac, createBundleReleaseJsAndAssets/,
    ],
    [
      'a release guard that stops development builds too',
      changeGradle((gradle) =>
        gradle.replace(/it\.name ==~ \/pre\\w\*ReleaseBuild\//, `it.name == 'preBuild'`),
      ),
      /release guard stops a development build without any setting: Release builds are signed/,
    ],
    [
      'a brace missing from the build file',
      changeGradle((gradle) => gradle.replace(/\n\}\n$/, '\n')),
      /build\.gradle is not valid Groovy/,
    ],
    [
      'the placeholder Firebase file',
      (files) => {
        // The build file stays intact here: the guard check is given only the text of
        // build.gradle, so this message has to come from the check that reads the project's
        // Firebase file.
        files['android/app/google-services.json'] = PLACEHOLDER_FIREBASE;
      },
      /cannot use the placeholder Firebase project file/,
    ],
    [
      'no Firebase file',
      (files) => {
        // An undefined entry stands for a file that is absent, which has to be told apart from one
        // with the wrong content.
        files['android/app/google-services.json'] = undefined;
      },
      /Firebase project file .*google-services\.json cannot be read/,
    ],
  ])('fails %s', (_case, change, message) => {
    const result = check(change);
    // Status 1 means problems were found; wrong arguments end with 2, so a refused run cannot pass
    // for a failed check.
    expect(result.status).toBe(1);
    // An uncaught exception also ends Node with status 1. This heading is printed only above a
    // list of problems, so it rules out a crash.
    expect(result.output).toMatch(/not fit to ship/);
    // One edit may upset several checks, so the expected problem need only appear somewhere in the
    // list.
    expect(result.output).toMatch(message);
  });

  describe('without Groovy, by the pairing of its brackets', () => {
    // The flag sets useGroovy to false, which checkAndroidProject hands to the syntax check alone.
    const bracketCheck = { extraArgs: ['--bracket-check'] };

    it.each<[string, (gradle: string) => string]>([
      ['a brace missing at the end', (gradle) => gradle.replace(/\n\}\n$/, '\n')],
      [
        'a parenthesis left open',
        (gradle) => gradle.replace('file(uploadKeySetting(', 'file((uploadKeySetting('),
      ],
    ])('refuses a build file with %s', (_case, edit) => {
      const result = check(changeGradle(edit), REMOTE, bracketCheck);
      expect(result.status).toBe(1);
      // The dot does not cross a line break, so the line number must belong to this same problem.
      expect(result.output).toMatch(/build\.gradle is not valid Groovy: .*line \d+/);
    });

    it('passes brackets inside strings and comments', () => {
      // A plain count would meet a closing brace with nothing open, then three brackets left open,
      // and refuse the file.
      const result = check(
        changeGradle((gradle) => `${gradle}// a stray } in a comment\ndef note = "{ ( ["\n`),
        REMOTE,
        bracketCheck,
      );
      expect(result).toEqual({ status: 0, output: expect.stringContaining('checks passed') });
    });
  });
});
