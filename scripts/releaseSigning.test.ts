// The config plugin that signs release builds with the upload key, on the template's app/build.gradle.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { signReleaseBuilds } = require('../plugins/withReleaseSigning') as {
  signReleaseBuilds: (gradle: string) => string;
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
  const start = text.search(opening);
  expect(start).toBeGreaterThanOrEqual(0);
  const open = text.indexOf('{', start);
  let depth = 0;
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
  const buildTypes = block(signed, /^ {4}buildTypes \{/m);

  it('signs release builds with the upload key, and debug builds still with the debug key', () => {
    expect(block(buildTypes, /^ {8}release \{/m)).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(block(buildTypes, /^ {8}debug \{/m)).toMatch(/signingConfig signingConfigs\.debug/);
    expect(block(buildTypes, /^ {8}release \{/m)).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
  });

  it('reads the keystore and its passwords from settings, writing none into the file', () => {
    const release = block(block(signed, /^ {4}signingConfigs \{/m), /^ {8}release \{/m);
    for (const name of SETTINGS) expect(release).toContain(`uploadKeySetting('${name}')`);
    expect(release).not.toMatch(/(Password|Alias|storeFile)\s+['"]/);
    // Through Gradle's providers, which the configuration cache records as inputs.
    expect(signed).toMatch(
      /releaseSetting = \{ String name -> providers\.gradleProperty\(name\)\.orElse\(providers\.environmentVariable\(name\)\) \}/,
    );
    expect(signed).not.toMatch(/System\.getenv|findProperty\(name\)/);
  });

  it('numbers the build from KESTRAVA_VERSION_CODE, 1 for a development build', () => {
    const defaultConfig = block(signed, /^ {4}defaultConfig \{/m);
    expect(defaultConfig).not.toMatch(/versionCode 1$/m);
    expect(defaultConfig).toMatch(/^ {8}versionCode releaseVersionCode\.map .*\.getOrElse\(1\)$/m);
    expect(signed).toMatch(/def releaseVersionCode = releaseSetting\('KESTRAVA_VERSION_CODE'\)/);
  });

  it('stops a release build that lacks the settings instead of signing it otherwise', () => {
    expect(signed).toMatch(/it\.name == 'packageRelease' \|\| it\.name == 'signReleaseBundle'/);
    expect(signed).toMatch(/throw new GradleException\("Release builds are signed with the upload key/);
    expect(signed).toMatch(/KESTRAVA_VERSION_CODE must be a whole number/);
    expect(signed).toMatch(/firebase\.text\.contains\('"kestrava-placeholder"'\)/);
  });

  it('changes nothing on a second run, and refuses a file of another shape', () => {
    expect(signReleaseBuilds(signed)).toBe(signed);
    expect(() =>
      signReleaseBuilds(TEMPLATE.replace('signingConfig signingConfigs.debug\n            minify', 'minify')),
    ).toThrow(/not shaped as expected/);
  });
});
