// Writes the Android project's own launcher icons (legacy, round and adaptive, every density), the
// launch splash and its colours from the app's logo and splash picture, and android/app/version.properties
// from the app configuration. The pictures come from `npm run assets` (public/downloaded_assets/).
//
//   node tools/android-assets.mjs           writes the files
//   node tools/android-assets.mjs --check   fails when a committed file is not what it would write

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const rootDir = resolve(here, '..');
export const resDir = 'android/app/src/main/res';
export const versionFile = 'android/app/version.properties';

/** Pixels per dp of each launcher density. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** dp sizes: the legacy icon, the adaptive layers, and the logo's share of the foreground. */
const LEGACY_DP = 48;
const ADAPTIVE_DP = 108;
// The logo covers the 72 dp the launcher's mask shows, with its own rounded corners outside it.
const LOGO_IN_FOREGROUND_DP = 84;

/** Launch splash sizes (short side in px) by density; portrait is a 9:19.5 phone screen. */
const SPLASH_SHORT = { mdpi: 320, hdpi: 480, xhdpi: 720, xxhdpi: 960, xxxhdpi: 1280 };
const SPLASH_ASPECT = 19.5 / 9;

/** The version the app reports (its configuration in src/app/main.ts): the store's versionName and versionCode. */
export function appVersionOf(mainSource) {
  const name = mainSource.match(/\bappVersion:\s*'([^']+)'/)?.[1];
  const code = mainSource.match(/\bbuildNumber:\s*(\d+)\b/)?.[1];
  if (!name || !code) throw new Error('src/app/main.ts names no appVersion and buildNumber');
  return { versionName: name, versionCode: Number(code) };
}

export function versionProperties({ versionName, versionCode }) {
  return (
    '# Written by tools/android-assets.mjs from the app configuration (src/app/main.ts); do not edit.\n' +
    `versionCode=${versionCode}\nversionName=${versionName}\n`
  );
}

function colourXml(name, [r, g, b]) {
  const hex = [r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by tools/android-assets.mjs. -->\n' +
    `<resources>\n    <color name="${name}">#${hex}</color>\n</resources>\n`
  );
}

const adaptiveIconXml =
  '<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by tools/android-assets.mjs. -->\n' +
  '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n' +
  '    <background android:drawable="@color/ic_launcher_background" />\n' +
  '    <foreground android:drawable="@mipmap/ic_launcher_foreground" />\n' +
  '</adaptive-icon>\n';

const png = (img) => img.png({ compressionLevel: 9, effort: 10 }).toBuffer();
const splashPng = (img) =>
  img.png({ palette: true, colours: 256, dither: 0, compressionLevel: 9, effort: 3 }).toBuffer();

/** The colour of one pixel of an image, as [r, g, b]. */
async function pixelOf(sharp, input, x, y) {
  const { data, info } = await sharp(input).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (Math.round(y * (info.height - 1)) * info.width + Math.round(x * (info.width - 1))) * 3;
  return [data[at], data[at + 1], data[at + 2]];
}

/** The mean colour of an image, as [r, g, b]. */
async function meanOf(sharp, input) {
  const { channels } = await sharp(input).stats();
  return channels.slice(0, 3).map((c) => Math.round(c.mean));
}

/**
 * Every file to write, as { path, data }, from the logo and splash pictures (PNG bytes) and the
 * app's version.
 */
export async function androidAssetFiles(sharp, { logo, splash, version }) {
  // Rendered side by side: sharp works on its own threads.
  const files = [];
  const add = (path, data) =>
    files.push(
      Promise.resolve(data).then((d) => ({ path, data: typeof d === 'string' ? Buffer.from(d) : d })),
    );

  for (const [density, scale] of Object.entries(DENSITIES)) {
    const mipmap = `${resDir}/mipmap-${density}`;
    const legacy = Math.round(LEGACY_DP * scale);
    add(`${mipmap}/ic_launcher.png`, png(sharp(logo).resize(legacy, legacy, { kernel: 'lanczos3' })));
    const circle = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${legacy}" height="${legacy}"><circle cx="${legacy / 2}" cy="${legacy / 2}" r="${legacy / 2}"/></svg>`,
    );
    add(
      `${mipmap}/ic_launcher_round.png`,
      sharp(logo)
        .resize(legacy, legacy, { kernel: 'lanczos3' })
        .toBuffer()
        .then((square) => png(sharp(square).composite([{ input: circle, blend: 'dest-in' }]))),
    );
    const layer = Math.round(ADAPTIVE_DP * scale);
    const inner = Math.round(LOGO_IN_FOREGROUND_DP * scale);
    const margin = Math.floor((layer - inner) / 2);
    add(
      `${mipmap}/ic_launcher_foreground.png`,
      png(
        sharp(logo)
          .resize(inner, inner, { kernel: 'lanczos3' })
          .extend({
            top: margin,
            left: margin,
            bottom: layer - inner - margin,
            right: layer - inner - margin,
            background: { r: 0, g: 0, b: 0, alpha: 0 },
          }),
      ),
    );
  }
  add(`${resDir}/mipmap-anydpi-v26/ic_launcher.xml`, adaptiveIconXml);
  add(`${resDir}/mipmap-anydpi-v26/ic_launcher_round.xml`, adaptiveIconXml);
  // Behind the logo's corners: the sky at its top.
  add(
    `${resDir}/values/ic_launcher_background.xml`,
    pixelOf(sharp, logo, 0.5, 0.06).then((c) => colourXml('ic_launcher_background', c)),
  );

  // The splash as the web splash shows it: the picture covering the screen, centred.
  const cover = (w, h) => splashPng(sharp(splash).resize(w, h, { fit: 'cover', position: 'centre' }));
  for (const [density, short] of Object.entries(SPLASH_SHORT)) {
    const long = Math.round(short * SPLASH_ASPECT);
    add(`${resDir}/drawable-port-${density}/splash.png`, cover(short, long));
    add(`${resDir}/drawable-land-${density}/splash.png`, cover(long, short));
  }
  add(
    `${resDir}/drawable/splash.png`,
    cover(SPLASH_SHORT.mdpi, Math.round(SPLASH_SHORT.mdpi * SPLASH_ASPECT)),
  );
  add(
    `${resDir}/values/launch_background.xml`,
    meanOf(sharp, splash).then((c) => colourXml('launch_background', c)),
  );

  add(versionFile, versionProperties(version));
  return Promise.all(files);
}

/** The app's inputs: the logo and splash pictures the catalogue names, and the version. */
export function androidAssetInputs(root = rootDir) {
  const catalogue = JSON.parse(readFileSync(join(root, 'src/generated/catalogue-data.json'), 'utf8'));
  const picture = (name) => {
    const path = join(root, 'public/downloaded_assets', name);
    if (!existsSync(path)) throw new Error(`${path} is missing: run \`npm run assets\` first`);
    return readFileSync(path);
  };
  return {
    logo: picture(catalogue.splash.logo),
    splash: picture(catalogue.splash.image),
    version: appVersionOf(readFileSync(join(root, 'src/app/main.ts'), 'utf8')),
  };
}

/** The files that differ from what the generator writes (missing ones included). */
export function staleFiles(files, root = rootDir) {
  return files
    .filter(({ path, data }) => {
      const file = join(root, path);
      return !existsSync(file) || !readFileSync(file).equals(data);
    })
    .map((f) => f.path);
}

async function main() {
  const { default: sharp } = await import('sharp');
  const files = await androidAssetFiles(sharp, androidAssetInputs());
  if (process.argv.includes('--check')) {
    const stale = staleFiles(files);
    if (stale.length > 0) {
      console.error(
        `These Android files are not what tools/android-assets.mjs writes; run \`npm run android:assets\`:\n  ${stale.join('\n  ')}`,
      );
      process.exit(1);
    }
    console.log(`android assets: ${files.length} files up to date`);
    return;
  }
  for (const { path, data } of files) {
    const file = join(rootDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  }
  console.log(`android assets: wrote ${files.length} files`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
