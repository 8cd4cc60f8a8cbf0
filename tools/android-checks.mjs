// Checks of the committed Android project that need no Android SDK: the Gradle settings the store
// asks for, resources that are still Capacitor's placeholders, and the ad network's test ids.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';

/** The files of a .tar.gz archive, as a map from path to bytes. */
export function tarFiles(gzipped) {
  const tar = gunzipSync(gzipped);
  const files = new Map();
  let longName = null;
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const field = (from, length) =>
      header
        .subarray(from, from + length)
        .toString('latin1')
        .replace(/\0.*$/s, '');
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1) || '0';
    const prefix = field(345, 155);
    const body = tar.subarray(at + 512, at + 512 + size);
    let name = longName ?? (prefix ? `${prefix}/${field(0, 100)}` : field(0, 100));
    longName = null;
    if (type === 'L') longName = body.toString('latin1').replace(/\0.*$/s, '');
    else if (type === '0' || type === '7') files.set(name.replace(/^\.\//, ''), Buffer.from(body));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Every file under a folder, as paths relative to it. */
export function filesUnder(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(dir, path));
    }
  };
  walk(dir);
  return out.sort();
}

/**
 * The resources that are byte for byte a file of the template (under any name): placeholders
 * nobody replaced. `resources` maps a path to its bytes.
 */
export function templateCopies(resources, template) {
  const templateBytes = [...template.values()];
  return [...resources]
    .filter(([, data]) => templateBytes.some((t) => t.equals(data)))
    .map(([path]) => path)
    .sort();
}

/** A Gradle setting written `name = value` or `name value` (quotes dropped), or null. */
export function gradleSetting(text, name) {
  const match = text.match(new RegExp(`^\\s*${name}\\s*=?\\s*['"]?([^'"\\s]+)['"]?\\s*$`, 'm'));
  return match ? match[1] : null;
}

/** A `key=value` line of a .properties file, or null. */
export function propertyOf(text, key) {
  return text.match(new RegExp(`^${key}=(.*)$`, 'm'))?.[1].trim() ?? null;
}

/** The ad network's publisher id of its published test app and units. */
export const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

/**
 * What a release build must not carry: the test app id, and test unit ids in the built web app.
 * `bundle` maps a file name to its text. Answers the findings, empty when the ids are real.
 */
export function testAdIds({ admobAppId, bundle }) {
  const found = [];
  if (admobAppId === undefined || admobAppId === null || admobAppId === '') found.push('no admobAppId');
  else if (admobAppId.startsWith(TEST_AD_PUBLISHER))
    found.push(`admobAppId ${admobAppId} is the test app id`);
  for (const [name, text] of bundle) {
    const ids = [...new Set(text.match(new RegExp(`${TEST_AD_PUBLISHER}/\\d+`, 'g')) ?? [])];
    if (ids.length > 0) found.push(`${name} holds the test unit ids ${ids.join(', ')}`);
  }
  return found;
}

/** The text files of a built web app (dist/), as a map from path to text. */
export function bundleTexts(dir) {
  return new Map(
    filesUnder(dir)
      .filter((p) => /\.(js|html)$/.test(p))
      .map((p) => [p, readFileSync(join(dir, p), 'utf8')]),
  );
}
