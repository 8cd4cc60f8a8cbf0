// Writes every image the app's configuration names under public/downloaded_assets/, plus WebP grid
// thumbnails of each picture in a few sizes. Deterministic; skips the work when the stamp says it is up to
// date. A picture the catalogue lists without a size gets one here, written back into the catalogue.
//
//   node tools/generate-assets.mjs [--force]

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fork } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  paintDashboardBackground,
  paintLinkCard,
  paintLogo,
  paintScene,
  paintSplash,
  seedOf,
} from './scenes.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const rootDir = resolve(here, '..');
export const cataloguePath = join(rootDir, 'src/generated/catalogue-data.json');
export const publicDir = join(rootDir, 'public');
const stampPath = join(rootDir, '.assets-stamp');

/**
 * Short sides of the grid thumbnails, smallest first. A tile is about 204 logical pixels wide on a phone:
 * the sizes cover it at pixel ratios up to 1.75, 2.75 and 3.5.
 */
export const THUMB_SIZES = [360, 560, 720];

export function loadCatalogue() {
  return JSON.parse(readFileSync(cataloguePath, 'utf8'));
}

/**
 * Grid thumbnail of a picture: "<folder>/thumbs/file_<ms>.webp" for the smallest size,
 * "<folder>/thumbs/file_<ms>-<short side>.webp" for the others.
 */
export function thumbPathOf(imagePath, shortSide = THUMB_SIZES[0]) {
  const suffix = shortSide === THUMB_SIZES[0] ? '' : `-${shortSide}`;
  return imagePath.replace(/\/(file_\d{13})\.\w+$/, `/thumbs/$1${suffix}.webp`);
}

/** A thumbnail's size: the picture scaled so that its short side is `shortSide`. */
export function thumbSizeOf(width, height, shortSide) {
  const k = shortSide / Math.min(width, height);
  return [Math.round(width * k), Math.round(height * k)];
}

// Most pictures are 9:16 phone wallpapers; about one in eight takes another shape.
const otherShapes = [
  [1920, 1080],
  [1200, 1200],
  [1080, 2340],
  [1080, 1350],
];

/** The shape a new picture gets. */
function newPictureSize(path) {
  const h = seedOf(path);
  return h % 8 === 0 ? otherShapes[(h >>> 3) % otherShapes.length] : [1080, 1920];
}

/**
 * Gives every picture without a size ("w", "h") its shape and writes the catalogue back, one picture a
 * line as it is kept; answers whether anything was added.
 */
export function recordPictureSizes(path = cataloguePath) {
  let text = readFileSync(path, 'utf8');
  const catalogue = JSON.parse(text);
  let added = 0;
  for (const g of catalogue.galleries) {
    for (const p of g.photos) {
      if (p.w > 0 && p.h > 0) continue;
      const [w, h] = newPictureSize(`downloaded_assets/${g.id}/file_${p.t}.${p.ext}`);
      const line = new RegExp(`(\\{ "t": ${p.t}, "ext": "${p.ext}", )`);
      if (!line.test(text)) throw new Error(`Cannot record the size of picture ${p.t} in ${path}`);
      text = text.replace(line, `$1"w": ${w}, "h": ${h}, `);
      added++;
    }
  }
  if (added > 0) {
    JSON.parse(text);
    writeFileSync(path, text);
  }
  return added > 0;
}

function pictureSize(g, p) {
  if (!(p.w > 0 && p.h > 0)) throw new Error(`Picture ${p.t} of ${g.id} has no size in the catalogue`);
  return [p.w, p.h];
}

/** Every file to write, as jobs: { path (under public/), kind, width, height, ... }. */
export function assetJobs(catalogue = loadCatalogue()) {
  const jobs = [];
  for (const g of catalogue.galleries) {
    const folder = `downloaded_assets/${g.id}`;
    for (const p of g.photos) {
      const path = `${folder}/file_${p.t}.${p.ext}`;
      const [width, height] = pictureSize(g, p);
      const thumbs = THUMB_SIZES.map((side) => {
        const [w, h] = thumbSizeOf(width, height, side);
        return { path: thumbPathOf(path, side), width: w, height: h };
      });
      jobs.push({ kind: 'picture', path, thumb: thumbs[0].path, thumbs, theme: g.theme, width, height });
    }
    jobs.push({
      kind: 'background',
      path: `${folder}/${g.background}`,
      theme: g.theme,
      width: 1080,
      height: 1920,
    });
    const [cw, ch] = g.cardImageSize;
    jobs.push({ kind: 'card', path: `${folder}/${g.cardImage}`, theme: g.theme, width: cw, height: ch });
  }
  jobs.push({
    kind: 'dashboard',
    path: `downloaded_assets/${catalogue.dashboardBackground}`,
    width: 1080,
    height: 1920,
  });
  const link = catalogue.linkCard;
  jobs.push({ kind: 'link', path: `downloaded_assets/${link.id}/${link.image}`, width: 1200, height: 600 });
  const s = catalogue.splash;
  jobs.push({ kind: 'logo', path: `downloaded_assets/${s.logo}`, width: 512, height: 512 });
  jobs.push({
    kind: 'splash',
    path: `downloaded_assets/${s.image}`,
    width: s.width,
    height: s.height,
    splash: s,
  });
  return jobs;
}

/** Every path (under public/) the generator writes. */
export function outputPaths(catalogue = loadCatalogue()) {
  return assetJobs(catalogue).flatMap((j) => [j.path, ...(j.thumbs ?? []).map((t) => t.path)]);
}

/** PNG settings of the splash picture. */
export const splashPng = {
  palette: true,
  colours: 256,
  quality: 100,
  dither: 0,
  compressionLevel: 9,
  effort: 10,
};

function encoder(img, path) {
  const ext = path.slice(path.lastIndexOf('.') + 1);
  switch (ext) {
    case 'jpg':
      return img.jpeg({ quality: 82, progressive: true });
    case 'png':
      return img.png({ palette: true, quality: 92, dither: 0.8, compressionLevel: 9, effort: 5 });
    case 'webp':
      return img.webp({ quality: 80, effort: 3 });
    case 'gif':
      return img.gif({ effort: 5, dither: 0.8 });
    default:
      throw new Error(`No encoder for ${path}`);
  }
}

/** Renders one job: its files as { path, data } (a picture gives its thumbnails too). */
export async function renderJob(sharp, job) {
  const seed = seedOf(job.path);
  const { width, height } = job;
  let svg;
  let renderScale = 1;
  switch (job.kind) {
    case 'picture':
      svg = paintScene(job.theme, width, height, seed);
      break;
    case 'card':
      // Darker towards the bottom, where the card's caption sits.
      svg = paintScene(job.theme, width, height, seed, { shade: 0.75, shadeFrom: 0.35 });
      break;
    case 'background':
      // Painted small and scaled up: soft enough to sit behind the grid.
      renderScale = 0.25;
      svg = paintScene(job.theme, width * renderScale, height * renderScale, seed, { shade: 0.5 });
      break;
    case 'dashboard':
      svg = paintDashboardBackground(width, height, seed);
      break;
    case 'link':
      svg = paintLinkCard(width, height, seed);
      break;
    case 'logo':
      // The logo keeps its transparent corners.
      return [
        { path: job.path, data: await encoder(sharp(Buffer.from(paintLogo(width))), job.path).toBuffer() },
      ];
    case 'splash':
      svg = paintSplash(width, height, job.splash.focusX, job.splash.focusY, seed);
      break;
    default:
      throw new Error(`Unknown job ${job.kind}`);
  }
  const { data, info } = await sharp(Buffer.from(svg))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const raw = () => sharp(data, { raw: info });
  let full = raw();
  if (renderScale !== 1) full = full.resize(width, height, { kernel: 'cubic' }).modulate({ brightness: 0.8 });
  // The splash picture is all smooth gradients: a full palette without dithering keeps it closer
  // to the painting than a dithered one, at a quarter of the bytes.
  const encoded = job.kind === 'splash' ? full.png(splashPng) : encoder(full, job.path);
  const out = [{ path: job.path, data: await encoded.toBuffer() }];
  for (const t of job.thumbs ?? []) {
    const thumb = raw().resize(t.width, t.height).webp({ quality: 72, effort: 3 });
    out.push({ path: t.path, data: await thumb.toBuffer() });
  }
  return out;
}

/** Written beside the target, then renamed: a reader never sees half a file. */
function writeOut({ path, data }) {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, data);
  renameSync(temp, file);
}

/** sharp, set up for many images at once. */
export async function loadSharp() {
  // Before sharp's first use: one libuv worker per core, one libvips thread per image.
  process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
  const { default: sharp } = await import('sharp');
  sharp.concurrency(1);
  sharp.cache(false);
  return sharp;
}

function stampOf(sharpVersion) {
  const hash = createHash('sha256');
  for (const file of [fileURLToPath(import.meta.url), join(here, 'scenes.mjs'), cataloguePath])
    hash.update(readFileSync(file));
  hash.update(sharpVersion);
  return hash.digest('hex');
}

function isUpToDate(stamp, catalogue) {
  if (!existsSync(stampPath) || readFileSync(stampPath, 'utf8').trim() !== stamp) return false;
  return outputPaths(catalogue).every((p) => existsSync(join(publicDir, p)));
}

/** Generates the assets unless they are up to date; answers whether it did any work. */
export async function generateAssets({ force = false, log = console.log } = {}) {
  const sharp = await loadSharp();
  if (recordPictureSizes()) log('assets: recorded new picture sizes in the catalogue');
  const catalogue = loadCatalogue();
  const stamp = stampOf(sharp.versions.sharp ?? '');
  if (!force && isUpToDate(stamp, catalogue)) {
    log('assets: up to date');
    return false;
  }
  const started = Date.now();
  // Several processes, each with its own libuv pool and libvips: one process alone keeps few cores busy.
  const processes = Math.max(
    1,
    Math.min(Number(process.env.ASSET_PROCESSES ?? 0) || Math.ceil(availableParallelism() / 2), 16),
  );
  await Promise.all(
    Array.from(
      { length: processes },
      (_, i) =>
        new Promise((done, fail) => {
          const child = fork(fileURLToPath(import.meta.url), ['--part', String(i), String(processes)], {
            stdio: 'inherit',
          });
          child.on('error', fail);
          child.on('exit', (code) =>
            code === 0 ? done() : fail(new Error(`asset worker ${i} exited with ${code}`)),
          );
        }),
    ),
  );
  writeFileSync(stampPath, stamp + '\n');
  log(`assets: ${outputPaths(catalogue).length} files in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

/** One worker's share of the jobs: every n-th, largest first. */
async function renderPart(part, parts) {
  const sharp = await loadSharp();
  const jobs = assetJobs()
    .sort((a, b) => b.width * b.height - a.width * a.height || (a.path < b.path ? -1 : 1))
    .filter((_, i) => i % parts === part);
  let next = 0;
  await Promise.all(
    Array.from({ length: 2 }, async () => {
      while (next < jobs.length) {
        const job = jobs[next++];
        for (const file of await renderJob(sharp, job)) writeOut(file);
      }
    }),
  );
}

const partArg = process.argv.indexOf('--part');
if (partArg > 0) {
  renderPart(Number(process.argv[partArg + 1]), Number(process.argv[partArg + 2])).catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  generateAssets({ force: process.argv.includes('--force') }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
