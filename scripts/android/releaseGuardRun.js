// Runs the release guard of a generated app/build.gradle in Debian's groovy (releaseGuard.groovy),
// with stand-in settings, keystore and Firebase files, and says what it let through. CommonJS, so
// that the Android checks and the Jest tests share it.
const { spawnSync } = require('node:child_process');
const { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { writeStandInFirebaseFile } = require('../firebaseFile.js');
const { groovyCommand } = require('./groovy.js');

const HARNESS = require.resolve('./releaseGuard.groovy');
const PLACEHOLDER_FIREBASE = require.resolve('../../config/google-services.placeholder.json');
const KEYSTORE = 'upload.keystore';

/** Settings a release is built with: each upload key setting and the versionCode. */
const SOUND_SETTINGS = {
  KESTRAVA_UPLOAD_STORE_FILE: KEYSTORE,
  KESTRAVA_UPLOAD_STORE_PASSWORD: 'store-secret',
  KESTRAVA_UPLOAD_KEY_ALIAS: 'upload',
  KESTRAVA_UPLOAD_KEY_PASSWORD: 'key-secret',
  KESTRAVA_VERSION_CODE: '12',
};

/** The settings without `name`. */
const without = (name) => Object.fromEntries(Object.entries(SOUND_SETTINGS).filter(([key]) => key !== name));

/**
 * The builds the guard is tried with. `stops` says whether the guard must stop it; a stopped release
 * must stop before its JavaScript bundle and compile tasks.
 */
const GUARD_TRIALS = [
  { what: 'a release with every setting', build: 'assembleRelease', stops: false },
  { what: 'a release bundle with every setting', build: 'bundleRelease', stops: false },
  { what: 'a development build without any setting', build: 'assembleDebug', settings: {}, stops: false },
  { what: 'a release without settings', build: 'assembleRelease', settings: {}, stops: true },
  {
    what: 'a release without KESTRAVA_VERSION_CODE',
    build: 'assembleRelease',
    settings: without('KESTRAVA_VERSION_CODE'),
    stops: true,
  },
  {
    what: 'a release bundle without KESTRAVA_VERSION_CODE',
    build: 'bundleRelease',
    settings: without('KESTRAVA_VERSION_CODE'),
    stops: true,
  },
  {
    what: 'a release whose KESTRAVA_VERSION_CODE is no whole number',
    build: 'assembleRelease',
    settings: { ...SOUND_SETTINGS, KESTRAVA_VERSION_CODE: '1.5' },
    stops: true,
  },
  {
    what: 'a release whose KESTRAVA_VERSION_CODE is 0',
    build: 'assembleRelease',
    settings: { ...SOUND_SETTINGS, KESTRAVA_VERSION_CODE: '0' },
    stops: true,
  },
  {
    what: 'a release without the key password',
    build: 'assembleRelease',
    settings: without('KESTRAVA_UPLOAD_KEY_PASSWORD'),
    stops: true,
  },
  { what: 'a release without its keystore file', build: 'assembleRelease', keystore: false, stops: true },
  {
    what: 'a release with the placeholder Firebase file',
    build: 'assembleRelease',
    firebase: 'placeholder',
    stops: true,
  },
  { what: 'a release without a Firebase file', build: 'assembleRelease', firebase: 'none', stops: true },
  {
    what: 'a release whose settings come from the environment',
    build: 'assembleRelease',
    settings: {},
    environment: SOUND_SETTINGS,
    stops: false,
  },
];

// Tasks that must not have run when the guard stops a release.
const LATER_TASKS = /^(createBundle\w*JsAndAssets|compile\w+|package\w+|sign\w+|merge\w+Assets)$/;

/** A project folder for one trial: its Firebase file and keystore, as the trial asks. */
function trialProject(root, index, { firebase = 'organisation', keystore = true }) {
  const app = join(root, `trial-${index}`, 'app');
  mkdirSync(app, { recursive: true });
  if (firebase === 'organisation') writeStandInFirebaseFile(join(app, 'google-services.json'));
  if (firebase === 'placeholder') copyFileSync(PLACEHOLDER_FIREBASE, join(app, 'google-services.json'));
  if (keystore) writeFileSync(join(app, KEYSTORE), 'keystore');
  return app;
}

/**
 * Runs `gradle` (the text of app/build.gradle) once per trial. Gives each trial with the tasks that
 * ran and the exception that stopped the build and its message, both null when it went through. Throws when groovy is
 * not installed or the file does not run at all.
 */
function runReleaseGuard(gradle, trials = GUARD_TRIALS) {
  const groovy = groovyCommand();
  if (!groovy) {
    throw new Error("Debian's groovy is not installed (apt-get install groovy)");
  }
  const root = mkdtempSync(join(tmpdir(), 'release-guard-'));
  try {
    const scenarios = trials.map((trial, index) => ({
      projectDir: trialProject(root, index, trial),
      properties: trial.settings ?? SOUND_SETTINGS,
      environment: trial.environment ?? {},
      build: trial.build,
    }));
    writeFileSync(join(root, 'build.gradle'), gradle);
    writeFileSync(join(root, 'scenarios.json'), JSON.stringify(scenarios));
    const run = spawnSync(groovy.groovy, [HARNESS, join(root, 'build.gradle'), join(root, 'scenarios.json')], {
      encoding: 'utf8',
      env: groovy.env,
    });
    const printed = run.stdout.trim().split('\n').pop() ?? '';
    if (run.status !== 0 || !printed.startsWith('[')) {
      throw new Error(`app/build.gradle does not run: ${(run.stderr || run.stdout).trim().split('\n')[0]}`);
    }
    return JSON.parse(printed).map((result, index) => ({ ...trials[index], ...result }));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/** What the guard did wrong in one trial's result, or null. */
function guardMistake({ what, stops, ran, message, exception }) {
  if (!stops) return exception === null ? null : `the release guard stops ${what}: ${message}`;
  if (exception === null) return `the release guard lets through ${what}`;
  // Anything else is a crash of the guard, which tells the member nothing of what to set.
  if (exception !== 'GradleException') return `the release guard stops ${what} with ${exception}: ${message}`;
  const early = ran.filter((task) => LATER_TASKS.test(task));
  return early.length > 0
    ? `the release guard stops ${what} only after ${early.join(', ')} ran`
    : null;
}

/** The release guard's mistakes on every trial, as sentences; empty when it does its job. */
function releaseGuardMistakes(gradle) {
  let results;
  try {
    results = runReleaseGuard(gradle);
  } catch (error) {
    return [`the release guard could not be run: ${error.message}`];
  }
  return results.map(guardMistake).filter((mistake) => mistake !== null);
}

module.exports = { GUARD_TRIALS, SOUND_SETTINGS, releaseGuardMistakes, runReleaseGuard };
