// Signs release builds with the organisation's upload key instead of the template's debug key, and
// takes the build number of the store upload (versionCode) from the release settings. The keystore and
// its passwords are never part of the project: the build reads five settings, each a Gradle property
// (~/.gradle/gradle.properties or an ORG_GRADLE_PROJECT_ environment variable) or else an environment
// variable of that name, through Gradle's providers, so that the configuration cache knows them as
// inputs. A release build without them, or with the placeholder Firebase file, stops in its first
// task, before its JavaScript bundle and compile tasks, with a message that names what is wrong;
// debug builds keep the debug key and versionCode 1.
const { withAppBuildGradle } = require('expo/config-plugins');

const { PLACEHOLDER_PROJECT_ID } = require('../scripts/firebaseFile');

const SETTINGS = {
  storeFile: 'KESTRAVA_UPLOAD_STORE_FILE',
  storePassword: 'KESTRAVA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'KESTRAVA_UPLOAD_KEY_ALIAS',
  keyPassword: 'KESTRAVA_UPLOAD_KEY_PASSWORD',
};
const VERSION_CODE_SETTING = 'KESTRAVA_VERSION_CODE';
const MARK = '// Release signing: the upload key';
// The task that stops a release without its settings.
const GUARD_TASK = 'checkReleaseSettings';

const HELPERS = `${MARK} and the versionCode, named by Gradle properties or environment variables.
def uploadKeySettingNames = [${Object.values(SETTINGS)
  .map((name) => `'${name}'`)
  .join(', ')}]
def releaseSetting = { String name -> providers.gradleProperty(name).orElse(providers.environmentVariable(name)) }
def uploadKeySetting = { String name -> releaseSetting(name).getOrNull() }
// Each store upload needs a versionCode above the last one's; development builds are 1.
def releaseVersionCode = releaseSetting('${VERSION_CODE_SETTING}')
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

const VERSION_CODE = `versionCode releaseVersionCode.map { it.isInteger() ? it.toInteger() : 1 }.getOrElse(1)`;

// The task action holds only values and providers, never the project, so the configuration cache
// can store it.
const RELEASE_GUARD = `
// A release build is never signed with the debug key, never repeats versionCode 1 and never carries
// the placeholder Firebase file: without the settings it stops here, before its JavaScript bundle
// and its compile tasks start.
def releaseSettingValues = (uploadKeySettingNames + ['${VERSION_CODE_SETTING}']).collectEntries { [(it): releaseSetting(it)] }
def appDirectory = projectDir
def releaseGuard = tasks.register('${GUARD_TASK}') {
    description = 'Stops a release build that lacks its upload key, its versionCode or the Firebase file.'
    doLast {
        def missing = releaseSettingValues.findAll { !it.value.isPresent() }.collect { it.key }
        if (!missing.isEmpty()) {
            throw new GradleException("Release builds are signed with the upload key and numbered; set " +
                missing.join(', ') + " as Gradle properties or environment variables (README: Releasing for Android).")
        }
        def versionCode = releaseSettingValues['${VERSION_CODE_SETTING}'].get()
        if (!versionCode.isInteger() || versionCode.toInteger() < 1) {
            throw new GradleException("${VERSION_CODE_SETTING} must be a whole number above the last upload's, not " + versionCode)
        }
        def keystore = appDirectory.toPath().resolve(releaseSettingValues['${SETTINGS.storeFile}'].get()).toFile()
        if (!keystore.isFile()) {
            throw new GradleException("${SETTINGS.storeFile} names no keystore file: " + keystore)
        }
        def firebase = new File(appDirectory, 'google-services.json')
        if (!firebase.isFile() || firebase.text.contains('"${PLACEHOLDER_PROJECT_ID}"')) {
            throw new GradleException("A release cannot use the placeholder Firebase project file; set GOOGLE_SERVICES_FILE to the organisation's google-services.json and generate the project again.")
        }
    }
}
// Every compile task of a release waits for its pre…ReleaseBuild; React Native's bundle task waits
// for no other task, so it is held back by the guard on its own.
tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ || it.name ==~ /createBundle\\w*ReleaseJsAndAssets/ }.configureEach {
    it.dependsOn(releaseGuard)
}
`;

/** The build.gradle of the app module with the release signing in place; unchanged when it already is. */
function signReleaseBuilds(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const android = gradle.search(/^android \{/m);
  const signingConfigs = gradle.search(/^ {4}signingConfigs \{\n/m);
  const releaseType =
    /(^ {4}buildTypes \{[\s\S]*?^ {8}release \{\n)((?:\s*\/\/.*\n)*)(\s*)signingConfig signingConfigs\.debug/m;
  const versionCode = /^( {8})versionCode \d+$/m;
  if (android < 0 || signingConfigs < 0 || !releaseType.test(gradle) || !versionCode.test(gradle)) {
    throw new Error(
      'withReleaseSigning: app/build.gradle is not shaped as expected; sign release builds by hand.',
    );
  }
  const withConfig =
    gradle.slice(0, signingConfigs) +
    gradle.slice(signingConfigs).replace(/^( {4}signingConfigs \{\n)/m, `$1${RELEASE_SIGNING_CONFIG}`);
  const withType = withConfig
    .replace(releaseType, '$1$3signingConfig signingConfigs.release')
    .replace(versionCode, `$1${VERSION_CODE}`);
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
module.exports.VERSION_CODE_SETTING = VERSION_CODE_SETTING;
module.exports.GUARD_TASK = GUARD_TASK;
