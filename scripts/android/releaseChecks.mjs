// What a release build needs: signing with the upload key named outside the project, a versionCode
// from the release settings, a guard that stops a release without them, the organisation's Firebase
// file, and a build file that parses.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { gradleBlock } from './project.mjs';

const require = createRequire(import.meta.url);
const { firebaseFileProblem } = require('../firebaseFile.js');
const { groovyCommand } = require('./groovy.js');
const { releaseGuardMistakes } = require('./releaseGuardRun.js');

/** The settings that name the upload key; the release signing config reads them and nothing else. */
export const UPLOAD_KEY_SETTINGS = [
  'KESTRAVA_UPLOAD_STORE_FILE',
  'KESTRAVA_UPLOAD_STORE_PASSWORD',
  'KESTRAVA_UPLOAD_KEY_ALIAS',
  'KESTRAVA_UPLOAD_KEY_PASSWORD',
];
/** The setting that numbers a release for the store. */
export const VERSION_CODE_SETTING = 'KESTRAVA_VERSION_CODE';

/**
 * Release builds must be signed with the upload key, read from the settings of UPLOAD_KEY_SETTINGS,
 * never with the debug key nor with a keystore or password written into the build file.
 */
export function signingProblems(androidDir) {
  const file = join(androidDir, 'app', 'build.gradle');
  if (!existsSync(file)) return [`there is no ${file}`];
  const gradle = readFileSync(file, 'utf8');
  const android = gradleBlock(gradle, /^android\s*\{/m) ?? '';
  const releaseType = gradleBlock(gradleBlock(android, /\bbuildTypes\s*\{/) ?? '', /\brelease\s*\{/);
  const releaseConfig = gradleBlock(gradleBlock(android, /\bsigningConfigs\s*\{/) ?? '', /\brelease\s*\{/);
  const problems = [];
  const used = /\bsigningConfig\s+signingConfigs\.(\w+)/.exec(releaseType ?? '')?.[1];
  if (used !== 'release') {
    problems.push(
      `release builds are signed with signingConfigs.${used ?? '(none)'}, not with the upload key (signingConfigs.release)`,
    );
  }
  if (releaseConfig === null) {
    problems.push('there is no release signing config (signingConfigs.release)');
  } else {
    if (/\b(storeFile\s+file\s*\(\s*|storePassword\s+|keyAlias\s+|keyPassword\s+)['"]/.test(releaseConfig)) {
      problems.push('the release signing config writes a keystore, alias or password into build.gradle');
    }
    const missing = UPLOAD_KEY_SETTINGS.filter((name) => !releaseConfig.includes(`'${name}'`));
    if (missing.length > 0) {
      problems.push(`the release signing config does not read ${missing.join(', ')}`);
    }
  }
  return problems;
}

/**
 * The settings are read through Gradle's providers (a property, else an environment variable), which
 * the configuration cache records as inputs; the versionCode comes from VERSION_CODE_SETTING.
 */
export function releaseSettingProblems(gradle) {
  const problems = [];
  if (
    !/providers\.gradleProperty\(name\)\.orElse\(providers\.environmentVariable\(name\)\)/.test(gradle) ||
    /\bSystem\.getenv\b/.test(gradle)
  ) {
    problems.push(
      "the release settings are not read through Gradle's providers (providers.gradleProperty, else providers.environmentVariable), so the configuration cache cannot be on",
    );
  }
  const defaultConfig =
    gradleBlock(gradleBlock(gradle, /^android\s*\{/m) ?? '', /\bdefaultConfig\s*\{/) ?? '';
  const versionCode = /^\s*versionCode\b(.*)$/m.exec(defaultConfig)?.[1]?.trim();
  const reader = new RegExp(`\\bdef\\s+(\\w+)\\s*=\\s*releaseSetting\\('${VERSION_CODE_SETTING}'\\)`).exec(
    gradle,
  )?.[1];
  if (!versionCode || !reader || !new RegExp(`^${reader}\\b`).test(versionCode)) {
    problems.push(
      `the versionCode is not taken from ${VERSION_CODE_SETTING} (it is "${versionCode ?? 'unset'}"), so the store refuses the second upload`,
    );
  }
  return problems;
}

/**
 * The guard, run in Groovy with stand-in settings: a release without an upload key setting, a
 * versionCode, its keystore or the organisation's Firebase file stops before its JavaScript bundle
 * and compile tasks; a release with them, and a development build, go through.
 */
export function releaseGuardProblems(gradle) {
  return releaseGuardMistakes(gradle);
}

/** The text with every string and comment blanked out, so that brackets in them do not count. */
function codeOnly(text) {
  return text.replace(
    /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'''[\s\S]*?'''|"""[\s\S]*?"""|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"/g,
    (match) => match.replace(/[^\n]/g, ' '),
  );
}

/** Where the brackets of Groovy code do not pair up, or null when they do. */
export function bracketProblem(text) {
  const pairs = { '}': '{', ')': '(', ']': '[' };
  const open = [];
  let line = 1;
  for (const char of codeOnly(text)) {
    if (char === '\n') line += 1;
    else if ('{(['.includes(char)) open.push({ char, line });
    else if (char in pairs) {
      const last = open.pop();
      if (last?.char !== pairs[char]) {
        return last
          ? `"${char}" on line ${line} closes the "${last.char}" of line ${last.line}`
          : `"${char}" on line ${line} closes nothing`;
      }
    }
  }
  const last = open.pop();
  return last ? `the "${last.char}" of line ${last.line} is never closed` : null;
}

// Parses the file into Groovy's syntax tree: what Gradle could not read, without Gradle.
const GROOVY_PARSE = `
def unit = new org.codehaus.groovy.control.CompilationUnit()
unit.addSource(new File(args[0]))
unit.compile(org.codehaus.groovy.control.Phases.CONVERSION)`;

/**
 * Whether app/build.gradle is Groovy that Gradle can read: parsed by Debian's groovy when it is
 * installed, else at least its brackets paired. `useGroovy` false takes the bracket check.
 */
export function gradleSyntaxProblems(androidDir, { useGroovy = true } = {}) {
  const file = join(androidDir, 'app', 'build.gradle');
  if (!existsSync(file)) return [];
  const groovy = useGroovy ? groovyCommand() : null;
  if (groovy) {
    const run = spawnSync(groovy.groovy, ['-e', GROOVY_PARSE, file], { encoding: 'utf8', env: groovy.env });
    if (run.status === 0) return [];
    const output = `${run.stderr}${run.stdout}`;
    const reason = output.split('\n').find((line) => /\.gradle: \d+:/.test(line)) ?? output;
    return [`app/build.gradle is not valid Groovy: ${reason.trim()}`];
  }
  const problem = bracketProblem(readFileSync(file, 'utf8'));
  return problem ? [`app/build.gradle is not valid Groovy: ${problem}`] : [];
}

/** The Firebase file that the Google services plugin builds into the app. */
export function firebaseProblems(androidDir) {
  const problem = firebaseFileProblem(join(androidDir, 'app', 'google-services.json'));
  return problem ? [problem] : [];
}
