// The Firebase project file of the Android build. The repository's placeholder only lets the project
// generate: a release built with it registers no phone for push, and nothing on the phone says so.
// Loaded by metro.config.js (the release bundle), check-android.mjs and the build checks.
const { readFileSync, writeFileSync } = require('node:fs');

/** The project of config/google-services.placeholder.json. */
const PLACEHOLDER_PROJECT_ID = 'kestrava-placeholder';

/** The project id of a google-services.json text, or null when it names none. */
function projectIdOf(text) {
  try {
    const id = JSON.parse(text)?.project_info?.project_id;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/** Why the Firebase file at `path` cannot go into a release, or null when it can. */
function firebaseFileProblem(path) {
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return `The Firebase project file ${path} cannot be read; set GOOGLE_SERVICES_FILE to the organisation's google-services.json (see "Releasing for Android" in the README).`;
  }
  const id = projectIdOf(text);
  if (id === null) {
    return `The Firebase project file ${path} names no project (project_info.project_id); set GOOGLE_SERVICES_FILE to the organisation's google-services.json.`;
  }
  if (id === PLACEHOLDER_PROJECT_ID) {
    return `A release cannot use the placeholder Firebase project file ${path}: push would reach no member. Set GOOGLE_SERVICES_FILE to the organisation's google-services.json (see "Releasing for Android" in the README).`;
  }
  return null;
}

/**
 * Writes a Firebase file of a made-up project to `path`, for the checks that build the release
 * without the organisation's file. It registers nothing anywhere; it only is not the placeholder.
 */
function writeStandInFirebaseFile(path) {
  const placeholder = JSON.parse(
    readFileSync(require.resolve('../config/google-services.placeholder.json'), 'utf8'),
  );
  placeholder.project_info.project_id = 'kestrava-build-check';
  placeholder.project_info.storage_bucket = 'kestrava-build-check.appspot.com';
  writeFileSync(path, JSON.stringify(placeholder, null, 2));
  return path;
}

module.exports = { PLACEHOLDER_PROJECT_ID, firebaseFileProblem, projectIdOf, writeStandInFirebaseFile };
