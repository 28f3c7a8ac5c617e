// Debian's groovy (apt-get install groovy), which reads and runs the Groovy of a generated build file
// without Gradle. CommonJS, so that the Android checks and the Jest tests share it.
const { existsSync, realpathSync } = require('node:fs');
const { delimiter, dirname, join } = require('node:path');

/** The first file called `name` on the PATH. */
const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find((file) => existsSync(file));

/** Debian's groovy, with a Java home it can run on, or null when it is not installed. */
function groovyCommand() {
  const groovy = onPath('groovy');
  if (!groovy) return null;
  const java = onPath('java');
  const javaHome =
    process.env.JAVA_HOME && existsSync(join(process.env.JAVA_HOME, 'bin', 'java'))
      ? process.env.JAVA_HOME
      : java && dirname(dirname(realpathSync(java)));
  // A short run: the JIT's first tier and the serial collector start fastest and take one core.
  const javaOptions = process.env.JAVA_OPTS ?? '-XX:TieredStopAtLevel=1 -XX:+UseSerialGC';
  return javaHome ? { groovy, env: { ...process.env, JAVA_HOME: javaHome, JAVA_OPTS: javaOptions } } : null;
}

module.exports = { groovyCommand };
