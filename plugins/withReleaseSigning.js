// Signs release builds with the organisation's upload key instead of the template's debug key. The
// keystore and its passwords are never part of the project: the build reads four settings, each a
// Gradle property (-P on the command line, ~/.gradle/gradle.properties, or an ORG_GRADLE_PROJECT_
// environment variable) or else an environment variable of that name. A release build without them
// stops with a message that names what is missing; debug builds keep the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = {
  storeFile: 'KESTRAVA_UPLOAD_STORE_FILE',
  storePassword: 'KESTRAVA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'KESTRAVA_UPLOAD_KEY_ALIAS',
  keyPassword: 'KESTRAVA_UPLOAD_KEY_PASSWORD',
};
const MARK = '// Release signing: the upload key';

const HELPERS = `${MARK}, named by Gradle properties or environment variables.
def uploadKeySettingNames = [${Object.values(SETTINGS)
  .map((name) => `'${name}'`)
  .join(', ')}]
def uploadKeySetting = { String name -> findProperty(name) ?: System.getenv(name) }
`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (uploadKeySetting('${SETTINGS.storeFile}')) {
                storeFile file(uploadKeySetting('${SETTINGS.storeFile}'))
                storePassword uploadKeySetting('${SETTINGS.storePassword}')
                keyAlias uploadKeySetting('${SETTINGS.keyAlias}')
                keyPassword uploadKeySetting('${SETTINGS.keyPassword}')
            }
        }
`;

const RELEASE_GUARD = `
// A release build is never signed with the debug key: without the upload key it stops here.
tasks.matching { it.name == 'packageRelease' || it.name == 'signReleaseBundle' }.configureEach { task ->
    task.doFirst {
        def missing = uploadKeySettingNames.findAll { !uploadKeySetting(it) }
        if (!missing.isEmpty()) {
            throw new GradleException("Release builds are signed with the upload key; set " +
                missing.join(', ') + " as Gradle properties or environment variables (README: Releasing for Android).")
        }
        def keystore = file(uploadKeySetting('${SETTINGS.storeFile}'))
        if (!keystore.isFile()) {
            throw new GradleException("${SETTINGS.storeFile} names no keystore file: " + keystore)
        }
    }
}
`;

/** The build.gradle of the app module with the release signing in place; unchanged when it already is. */
function signReleaseBuilds(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const android = gradle.search(/^android \{/m);
  const signingConfigs = gradle.search(/^ {4}signingConfigs \{\n/m);
  const releaseType =
    /(^ {4}buildTypes \{[\s\S]*?^ {8}release \{\n)((?:\s*\/\/.*\n)*)(\s*)signingConfig signingConfigs\.debug/m;
  if (android < 0 || signingConfigs < 0 || !releaseType.test(gradle)) {
    throw new Error(
      'withReleaseSigning: app/build.gradle is not shaped as expected; sign release builds by hand.',
    );
  }
  const withConfig =
    gradle.slice(0, signingConfigs) +
    gradle.slice(signingConfigs).replace(/^( {4}signingConfigs \{\n)/m, `$1${RELEASE_SIGNING_CONFIG}`);
  const withType = withConfig.replace(releaseType, '$1$3signingConfig signingConfigs.release');
  return (
    withType.slice(0, android) + HELPERS + '\n' + withType.slice(android).trimEnd() + '\n' + RELEASE_GUARD
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: only a Groovy app/build.gradle is supported.');
    }
    cfg.modResults.contents = signReleaseBuilds(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withReleaseSigning;
module.exports.signReleaseBuilds = signReleaseBuilds;
module.exports.UPLOAD_KEY_SETTINGS = SETTINGS;
