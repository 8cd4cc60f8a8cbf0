// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { compileAndroidJava } from './check-android-java.mjs';

/**
 * Resolved from the working directory, so the tests have to start at the repository root.
 */
const repo = resolve('.');
const copies: string[] = [];
// Removing a copy unlinks its symlinks without following them, so the real node_modules and tools
// stay.
afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A copy of the app's Java with one file changed, beside the real Capacitor and stubs. */
function withEdit(file: string, edit: (source: string) => string): string {
  // A fresh root for each call keeps the concurrent cases from seeing each other's edits.
  const root = mkdtempSync(join(tmpdir(), 'android-java-test-'));
  copies.push(root);
  for (const dir of ['plugins/device-bridge/android/src/main/java', 'android/app/src/main/java'])
    cpSync(join(repo, dir), join(root, dir), { recursive: true });
  // compileAndroidJava looks up Capacitor's sources, the skeleton tool and the stubs under the
  // root it is given; links are enough, since edits touch only the copied Java.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));
  symlinkSync(join(repo, 'tools'), join(root, 'tools'));
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = edit(before);
  // A string replace that finds no match returns its input, so a case whose target text has gone
  // stops here with the cause named.
  if (after === before) throw new Error(`The edit changes nothing in ${file}`);
  writeFileSync(path, after);
  return root;
}

const wallpaper =
  'plugins/device-bridge/android/src/main/java/app/moodywalls/device/WallpaperSetterPlugin.java';

describe.concurrent('the Java check', { timeout: 30_000 }, () => {
  it('passes the committed Java', async ({ expect }) => {
    const { ok, files, output } = await compileAndroidJava(repo);
    // Compared before the status, so a failure shows the compiler's messages.
    expect(output).toBe('');
    expect(ok).toBe(true);
    expect(files).toBeGreaterThanOrEqual(6);
  });

  it.for([
    [
      'a wrong platform constant',
      (s: string) => s.replace('FLAG_LOCK;', 'FLAG_LOCKSCREEN;'),
      'FLAG_LOCKSCREEN',
    ],
    [
      'a missing import',
      (s: string) => s.replace('import android.content.SharedPreferences;\n', ''),
      'SharedPreferences',
    ],
    [
      'a call Capacitor does not have',
      (s: string) => s.replace('call.getInt("location")', 'call.getInteger("location")'),
      'getInteger',
    ],
    [
      'a lint warning',
      (s: string) =>
        s.replace(
          'sets.clear(',
          'java.util.List l = new java.util.ArrayList<String>(); l.size(); sets.clear(',
        ),
      'rawtypes',
    ],
  ] as const)('fails on %s', async ([, edit, named], { expect }) => {
    const { ok, output } = await compileAndroidJava(withEdit(wallpaper, edit));
    expect(ok).toBe(false);
    // A failed skeleton step or a missing org.json also gives ok false; the named text ties the
    // failure to the edit.
    expect(output).toContain(named);
    expect(output).toContain('WallpaperSetterPlugin.java');
  });
});
