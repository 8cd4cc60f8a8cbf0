// Compiles the app's own Java (the device-bridge plugins and MainActivity) with every javac lint as
// an error, without the Android SDK: against Capacitor's Java sources (their declarations, copied
// by tools/android-java/Skeleton.java), Debian's org.json (libandroid-json-java) and our stubs of
// the Android, AndroidX and ads classes (tools/android-java/stubs/).
//
//   node tools/check-android-java.mjs
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { filesUnder } from './android-checks.mjs';

const rootDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the app's own Java lives. */
const OWN_JAVA = ['plugins/device-bridge/android/src/main/java', 'android/app/src/main/java'];
const CAPACITOR_JAVA = 'node_modules/@capacitor/android/capacitor/src/main/java';
const STUBS = 'tools/android-java/stubs';
const ORG_JSON = '/usr/share/java/com.android.json.jar';

/** Runs a command; answers its exit status and its output, both streams. */
function run(command, args) {
  return new Promise((done) => {
    const child = spawn(command, args);
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (error) => done({ status: null, output: `${output}${error.message}\n` }));
    child.on('close', (status) => done({ status, output }));
  });
}

/** Compiles the app's Java; answers { ok, files, output }. */
export async function compileAndroidJava(root = rootDir) {
  if (!existsSync(ORG_JSON)) {
    return { ok: false, files: 0, output: `${ORG_JSON} is missing: apt-get install libandroid-json-java` };
  }
  const sources = OWN_JAVA.flatMap((dir) =>
    filesUnder(join(root, dir))
      .filter((f) => f.endsWith('.java'))
      .map((f) => join(root, dir, f)),
  );
  const work = mkdtempSync(join(tmpdir(), 'android-java-'));
  try {
    const capacitor = join(work, 'capacitor');
    const skeleton = await run('java', [
      join(root, 'tools/android-java/Skeleton.java'),
      join(root, CAPACITOR_JAVA),
      capacitor,
    ]);
    if (skeleton.status !== 0) return { ok: false, files: sources.length, output: skeleton.output };
    const javac = await run('javac', [
      ...['-d', join(work, 'classes'), '--release', '17', '-encoding', 'UTF-8'],
      // Only our files are compiled; what they use is read from the source path.
      ...['-implicit:none', '-proc:none', '-Xlint:all', '-Werror', '-Xmaxerrs', '50'],
      ...['-sourcepath', [capacitor, join(root, STUBS)].join(delimiter), '-classpath', ORG_JSON],
      ...sources,
    ]);
    const output = javac.output.split(`${root}/`).join('');
    return { ok: javac.status === 0, files: sources.length, output };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { ok, files, output } = await compileAndroidJava();
  process.stdout.write(output);
  if (!ok) {
    console.error("The app's Java does not compile with javac -Xlint:all -Werror.");
    process.exit(1);
  }
  console.log(`Java: ${files} files compile with javac -Xlint:all -Werror.`);
}
