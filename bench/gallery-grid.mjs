// How much image data a gallery grid pulls in: thumbnails only, never the full pictures.
//
//   node bench/gallery-grid.mjs            builds the app, serves it, opens each gallery in Chromium
//   BENCH_SKIP_BUILD=1 BENCH_PORT=4390 BENCH_OUT_DIR=dist-bench node bench/gallery-grid.mjs
//
// For each gallery it counts the image requests of the first screen and of the whole grid (scrolled to
// the end), with their bytes and decoded pixels. The baseline, measured in the same run, is what the same
// tiles would cost if they drew the full pictures: the full files' bytes and pixels.
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, run, shownPage as shown, waitForServer } from './_browser.mjs';
import sharp from 'sharp';

const port = Number(process.env.BENCH_PORT ?? 4290);
const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench-gallery';
/**
 * BENCH_GALLERIES holds zero-based positions in the catalogue: "0,3" becomes [0, 3] and measures
 * the first and the fourth gallery. Unset or empty gives null, which measures them all.
 */
const only = process.env.BENCH_GALLERIES ? process.env.BENCH_GALLERIES.split(',').map(Number) : null;

const catalogue = JSON.parse(readFileSync('src/generated/catalogue-data.json', 'utf8'));

const fileSize = (path) => statSync(join(outDir, path)).size;
/**
 * A thumbnail of the first screen is summed again for the whole grid, so the cache spares a second
 * read of the same file.
 */
const pixelsCache = new Map();
async function pixelsOf(path) {
  if (!pixelsCache.has(path)) {
    // For an animated image the height may cover all its frames stacked, so pageHeight, where
    // present, gives the size of one frame. A still of 400 x 300 counts 120,000 pixels.
    const m = await sharp(join(outDir, path)).metadata();
    pixelsCache.set(path, m.width * (m.pageHeight ?? m.height));
  }
  return pixelsCache.get(path);
}

/**
 * Expects a decoded pathname, the form in which the set of pictures is built. Whatever is neither
 * a full picture nor a thumbnail of this very gallery, a dashboard image for instance, is 'other'.
 */
function kindOf(pathname, gallery, pictures) {
  if (pictures.has(pathname)) return 'picture';
  if (pathname.startsWith(`/downloaded_assets/${gallery.id}/thumbs/`)) return 'thumbnail';
  return 'other';
}

/**
 * Waits until no tile on screen is still loading, then a little longer for requests that start
 * late. Tiles off screen are ignored, and a page with no tiles passes at once, so the caller waits
 * for the first tile beforehand.
 */
async function quiet(page, ms = 600) {
  await page.waitForFunction(
    (shown) =>
      [...document.querySelectorAll(`${shown} .mw-gallery-tile`)].every((t) => {
        const r = t.getBoundingClientRect();
        const onScreen = r.bottom > 0 && r.top < innerHeight;
        return !onScreen || t.getAttribute('data-status') !== 'loading';
      }),
    shown,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(ms);
}

function sum(list, f) {
  return list.reduce((n, x) => n + f(x), 0);
}

async function measure(browser, gallery) {
  const pictures = new Set(
    gallery.photos.map((p) => `/downloaded_assets/${gallery.id}/file_${p.t}.${p.ext}`),
  );
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  // Each entry keeps the phase that was current when its request began. The listener reads the
  // variable `phase`, so it has to change before the action whose requests it should label.
  const seen = [];
  const pending = [];
  let phase = 'dashboard';
  page.on('request', (req) => {
    if (req.resourceType() !== 'image') return;
    const pathname = decodeURIComponent(new URL(req.url()).pathname);
    const entry = { phase, pathname, kind: kindOf(pathname, gallery, pictures), bytes: 0 };
    seen.push(entry);
    // The size is known only once the body has arrived, so the entry starts at 0 and is filled in
    // later. A request that fails or has no response stays at 0 instead of ending the measurement.
    pending.push(
      req
        .response()
        .then((res) => res?.body())
        .then((body) => (entry.bytes = body?.length ?? 0))
        .catch(() => undefined),
    );
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  const card = page.getByRole('group', { name: gallery.title, exact: true }).getByRole('button').first();
  await page.locator('.mw-dashboard-scroll').waitFor({ timeout: 30_000 });
  // The dashboard builds its cards as they come near the screen.
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await page.locator('.mw-dashboard-scroll').evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await page.waitForTimeout(150);
  }
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  phase = 'first screen';
  await card.click({ timeout: 10_000 });
  await page.locator(`${shown} .mw-gallery-tile`).first().waitFor();
  await quiet(page);
  const tiles = await page.locator(`${shown} .mw-gallery-tile`).count();
  // A gallery built ahead fetched its first screen while the dashboard was shown.
  const ahead = (s) => s.phase === 'dashboard' && s.kind === 'thumbnail';
  const firstScreen = seen.filter((s) => s.phase === 'first screen' || ahead(s));
  phase = 'scrolled';
  await page.locator(`${shown} .mw-gallery-scroll`).evaluate(async (el) => {
    // The 1 px of slack ends the loop when scrollTop is fractional: at 2199.5 with a client height
    // of 800 and a scroll height of 3000, 2999.5 is no longer below 2999.
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollBy(0, el.clientHeight);
      await new Promise((r) => setTimeout(r, 120));
    }
  });
  // Unlike `quiet`, this looks at every tile, on screen or not, since the whole grid is being
  // counted.
  await page.waitForFunction(
    (shown) =>
      [...document.querySelectorAll(`${shown} .mw-gallery-tile`)].every(
        (t) => t.getAttribute('data-status') !== 'loading',
      ),
    shown,
    { timeout: 20_000 },
  );
  await quiet(page);
  // The bodies are read through the open context, so they must all be in before it closes and
  // before any bytes are summed.
  await Promise.all(pending);
  const grid = seen.filter((s) => s.phase !== 'dashboard' || ahead(s));
  await context.close();

  const summarise = async (list) => {
    const thumbs = list.filter((s) => s.kind === 'thumbnail');
    // Finds the full picture behind each thumbnail: /downloaded_assets/7/thumbs/file_12.webp
    // becomes the stem /downloaded_assets/7/file_12, matched with a dot after it so that file_1
    // cannot match file_12.jpg. A thumbnail without a match adds nothing to the baseline.
    const full = thumbs
      .map((t) => t.pathname.replace('/thumbs/', '/').replace(/\.webp$/, ''))
      .map((stem) => [...pictures].find((p) => p.startsWith(`${stem}.`)))
      .filter(Boolean);
    return {
      thumbnails: thumbs.length,
      thumbnailBytes: sum(thumbs, (t) => t.bytes),
      thumbnailPixels: sum(await Promise.all(thumbs.map((t) => pixelsOf(t.pathname.slice(1)))), (n) => n),
      pictures: list.filter((s) => s.kind === 'picture').length,
      other: list.filter((s) => s.kind === 'other').length,
      baselineBytes: sum(full, (p) => fileSize(p.slice(1))),
      baselinePixels: sum(await Promise.all(full.map((p) => pixelsOf(p.slice(1)))), (n) => n),
    };
  };
  return {
    gallery: gallery.title,
    tiles,
    firstScreen: await summarise(firstScreen),
    wholeGrid: await summarise(grid),
  };
}

const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
const mp = (n) => `${(n / 1e6).toFixed(1)} MP`;
/**
 * 50 of 400 gives "12.5 %"; an empty baseline gives a dash instead of a division by zero.
 */
const pct = (a, b) => (b ? `${((100 * a) / b).toFixed(1)} %` : '-');

if (!process.env.BENCH_SKIP_BUILD) {
  run('node', ['tools/generate-assets.mjs']);
  run('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
}
/**
 * With --strictPort the preview fails when the port is taken instead of moving to another one,
 * where the fixed URL would not find it.
 */
const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
  {
    stdio: 'ignore',
  },
);
try {
  await waitForServer(`http://127.0.0.1:${port}/`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const results = [];
  try {
    for (const [i, gallery] of catalogue.galleries.entries()) {
      // `i` is the position in the whole catalogue, so the numbers in BENCH_GALLERIES and in the
      // error lines mean the same gallery.
      if (only && !only.includes(i)) continue;
      try {
        results.push(await measure(browser, gallery));
      } catch (error) {
        // A gallery that fails prints the first line of its error and gets no row; the others
        // still run.
        console.error(`gallery ${i} (${gallery.title}): ${error.message.split('\n')[0]}`);
      }
    }
  } finally {
    await browser.close();
  }
  console.log(
    '\ngallery                         tiles | first screen: thumbs  bytes (full-picture baseline, ratio)  pictures | whole grid: thumbs  bytes (baseline, ratio)  decoded px (baseline, ratio)  pictures',
  );
  for (const r of results) {
    const f = r.firstScreen;
    const w = r.wholeGrid;
    console.log(
      `${r.gallery.padEnd(30)} ${String(r.tiles).padStart(5)} | ${String(f.thumbnails).padStart(6)} ${kb(f.thumbnailBytes).padStart(9)} (${kb(f.baselineBytes)}, ${pct(f.thumbnailBytes, f.baselineBytes)}) ${String(f.pictures).padStart(3)}` +
        ` | ${String(w.thumbnails).padStart(6)} ${kb(w.thumbnailBytes).padStart(9)} (${kb(w.baselineBytes)}, ${pct(w.thumbnailBytes, w.baselineBytes)})` +
        ` ${mp(w.thumbnailPixels)} (${mp(w.baselinePixels)}, ${pct(w.thumbnailPixels, w.baselinePixels)}) ${String(w.pictures).padStart(3)}`,
    );
  }
  console.log(`\n${JSON.stringify(results)}`);
  // Sets the exit code without exiting, because process.exit here would skip the `finally` that
  // stops the server.
  if (results.some((r) => r.wholeGrid.pictures > 0)) {
    console.error('A gallery grid requested full pictures.');
    process.exitCode = 1;
  }
} finally {
  server.kill();
}
