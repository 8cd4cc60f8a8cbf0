// The road to a wallpaper, against static pages doing the same work, measured in the same run.
//
//   node bench/wallpaper-road.mjs          builds the test bundle, serves it, measures in Chromium
//   BENCH_SKIP_BUILD=1 BENCH_RUNS=7 node bench/wallpaper-road.mjs
//
// Phone conditions: 412 x 915, pixel ratio 2.625, touch, CPU slowed 4x (Emulation.setCPUThrottlingRate).
// Each run opens a fresh browser context (cold cache) for the app and for the static page, in turn, the
// order flipping every run; the figures are medians.
//   open    tap on tile 3 -> the full picture painted in the viewer (or in its opening flight), at least 300 px
//           wide | static: tap -> the same picture painted (also: tap -> the first frame of the hero flight)
//   fling   a fast touch fling down the settled grid: frame intervals (p95, frames over 50 ms) | static:
//           a plain two-column grid of the same thumbnails
//   grid    tap on the gallery card -> every tile on screen (in a shown page, not one built ahead) has its
//           thumbnail | static: tap -> a plain grid of the same thumbnails (same srcset) has them all
//   pixels  decoded pixels per tile on screen / the tile's own device pixels, beside the single 360-pixel-wide
//           thumbnail the grid drew before
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildTestBundle, chromiumPath, shownPage as shown, waitForServer } from './_browser.mjs';

const port = Number(process.env.BENCH_PORT ?? 4400);
const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench-road';
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
// BENCH_THROTTLE=1 measures unslowed, for reference; the goals are set at 4x.
const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
// BENCH_ONLY=grid measures the gallery's opening alone (quicker, for working on it).
const gridOnly = process.env.BENCH_ONLY === 'grid';
const origin = `http://127.0.0.1:${port}`;

/**
 * The path is relative to the working directory, as is the vite binary spawned below, so the
 * script has to be started from the project root.
 */
const catalogue = JSON.parse(readFileSync('src/generated/catalogue-data.json', 'utf8'));
const gallery = catalogue.galleries[0];
const tileIndex = 3;
/**
 * The index picks the photo here and the data-hero-tag tile that appRun taps, so the catalogue
 * order and the grid's tags must agree.
 */
const picture = gallery.photos[tileIndex];
/**
 * Used twice: as the image source of the static viewer, and as the pathname appRun waits for in
 * the opened viewer. If it differed from the path the app loads, that wait would not end.
 */
const picturePath = `/downloaded_assets/${gallery.id}/file_${picture.t}.${picture.ext}`;
const thumbSizes = [360, 560, 720];
/**
 * The side is the length of the thumbnail's short edge. The 360 size has no suffix, while 560
 * gives a name ending in -560.webp.
 */
const thumbOf = (p, side) =>
  `/downloaded_assets/${gallery.id}/thumbs/file_${p.t}${side === 360 ? '' : `-${side}`}.webp`;
const tileWidth = 'calc((100vw - 4px) / 2)';
/**
 * A width descriptor must state the file's real width, but the sizes are short sides, so each is
 * scaled by width over short side. A 3000x2000 photo gives 540w, 840w and 1080w; a 2000x3000 one
 * gives 360w, 560w and 720w.
 */
function srcsetOf(p) {
  const short = Math.min(p.w, p.h);
  return thumbSizes.map((s) => `${thumbOf(p, s)} ${Math.round((p.w * s) / short)}w`).join(', ');
}
/**
 * With object-fit cover in a square tile, a landscape picture is drawn wider than the tile, so its
 * size is multiplied by the aspect ratio. On a 412-pixel viewport a tile is 204 wide; a 3000x2000
 * photo is drawn 306 wide, about 803 device pixels at ratio 2.625, which the 840w file covers.
 */
const sizesOf = (p) => (p.w > p.h ? `calc(${tileWidth} * ${Number((p.w / p.h).toFixed(4))})` : tileWidth);

// Marks the tap's time; the page's own loop, started before the tap (a page busy after it would answer
// a later request late), marks the first frame after the tap in which the work is on screen.
const marker = `
window.__longest = (ms) => new Promise((resolve) => {
  let last = performance.now(); let worst = 0; const end = last + ms;
  const step = (t) => { worst = Math.max(worst, t - last); last = t; t < end ? requestAnimationFrame(step) : resolve(worst); };
  requestAnimationFrame(step);
});
window.__tapAt = null;
addEventListener('click', (e) => { if (window.__tapAt === null) window.__tapAt = e.timeStamp; }, true);
window.__until = (done) => new Promise((resolve) => {
  const step = () =>
    window.__tapAt !== null && done() ? resolve(performance.now() - window.__tapAt) : requestAnimationFrame(step);
  requestAnimationFrame(step);
});`;

/** Arms `watch` in the page (it leaves its promise in window.__measured), taps, and answers its figures. */
async function tapAndWatch(page, cdp, locator, watch, arg) {
  await page.evaluate(() => (window.__tapAt = null));
  await page.evaluate(watch, arg);
  await touchTap(page, cdp, locator);
  return page.evaluate(() => window.__measured);
}

// The tile the app's grid puts picture 3 in (right column, second row, under a 56 px app bar, 4 px gaps).
const tileBox = { x: 208, y: 56 + 208, width: 204, height: 204 };
const screen = { width: 412, height: 915 };
const containedScale = Math.min(screen.width / picture.w, screen.height / picture.h);
const toBox = {
  width: picture.w * containedScale,
  height: picture.h * containedScale,
};
toBox.x = (screen.width - toBox.width) / 2;
toBox.y = (screen.height - toBox.height) / 2;
// The same flight as the app's: the picture from the tile to its contained place over the grid, the
// background fading in, 333 ms, transforms and opacity only, the crop made by two opposed clips.
const flyScale = Math.max(tileBox.width / toBox.width, tileBox.height / toBox.height);
const cropX = (toBox.width - tileBox.width / flyScale) / 2;
const cropY = (toBox.height - tileBox.height / flyScale) / 2;
const flyX = tileBox.x - toBox.x - flyScale * cropX;
const flyY = tileBox.y - toBox.y - flyScale * cropY;
const staticViewer = `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#F1F7F5;overflow:hidden}.l{position:absolute;inset:0}
#t{position:absolute;left:${tileBox.x}px;top:${tileBox.y}px;width:${tileBox.width}px;height:${tileBox.height}px;object-fit:cover}
#go{position:absolute;inset:0;width:100%;height:100%;opacity:0}</style>
<img id="t" src="${thumbOf(picture, 560)}" alt=""><button id="go">open</button>
<script>
document.getElementById('go').addEventListener('click', async () => {
  const t = document.getElementById('t');
  const root = document.createElement('div'); root.className = 'l'; root.setAttribute('data-opening-flight', ''); root.style.cssText = 'position:fixed;inset:0;pointer-events:none;contain:strict';
  const bg = document.createElement('div'); bg.className = 'l'; bg.style.background = '#F1F7F5';
  const box = document.createElement('div'); box.style.cssText = 'position:absolute;left:${toBox.x}px;top:${toBox.y}px;width:${toBox.width}px;height:${toBox.height}px;transform-origin:0 0';
  const c1 = document.createElement('div'); c1.className = 'l'; c1.style.overflow = 'hidden';
  const c2 = document.createElement('div'); c2.className = 'l'; c2.style.overflow = 'hidden';
  const pic = document.createElement('div'); pic.className = 'l';
  pic.style.backgroundImage = 'url(' + t.currentSrc + ')'; pic.style.backgroundSize = '100% 100%';
  const img = new Image(); img.decoding = 'async'; img.src = ${JSON.stringify(picturePath)}; img.style.cssText = 'display:block;width:100%;height:100%';
  pic.append(img); c2.append(pic); c1.append(c2); box.append(c1); root.append(bg, box); document.body.append(root);
  const timing = { duration: 333, easing: 'cubic-bezier(.4,0,.22,1)', fill: 'both' };
  const move = (el, tr) => el.animate([{ transform: tr }, { transform: 'none' }], timing);
  bg.animate([{ opacity: 0 }, { opacity: 1 }], timing);
  move(box, 'translate(${flyX}px, ${flyY}px) scale(${flyScale})');
  move(c1, 'translate(${cropX}px, ${cropY}px)');
  move(c2, 'translate(${-2 * cropX}px, ${-2 * cropY}px)');
  move(pic, 'translate(${cropX}px, ${cropY}px)');

});
</script>`;

const gridCells = gallery.photos
  .map(
    (p) =>
      `<div class="t"><img loading="lazy" decoding="async" alt="" src="${thumbOf(p, 360)}" srcset="${srcsetOf(p)}" sizes="${sizesOf(p)}"></div>`,
  )
  .join('');
const staticGrid = `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden}#s{position:absolute;top:56px;left:0;right:0;bottom:0;overflow-y:auto}
#g{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:4px}.t{position:relative;aspect-ratio:1/1;overflow:hidden}
.t img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block}
#go{position:absolute;inset:0;width:100%;height:100%;opacity:0}</style>
<div id="p" style="position:absolute;inset:0;background:#F1F7F5"><div id="s" class="mw-gallery-scroll"><div id="g"></div></div></div><button id="go">open</button>
<script>
document.getElementById('go').addEventListener('click', (e) => {
  e.currentTarget.remove(); document.getElementById('g').innerHTML = ${JSON.stringify(gridCells)};
  // The app's page transition: the page fades in rising from a quarter of its height, 300 ms.
  document.getElementById('p').animate(
    [{ opacity: 0, transform: 'translateY(25%)' }, { opacity: 1, transform: 'none' }],
    { duration: 300, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'both' },
  );
});
</script>`;

// Tap -> the full picture on screen, at least 300 px wide, in the photo pages or in the opening flight;
// the same watch on the app and on the static page.
const openWatch = (path) => {
  const flight = window.__until(() => document.querySelector('.pswp__img, [data-opening-flight]') !== null);
  // The full picture on screen, in the pages or still in the opening flight, at least 300 px wide.
  const pictures = 'img.pswp__img:not(.pswp__img--placeholder), [data-opening-flight] img';
  const open = window.__until(() =>
    [...document.querySelectorAll(pictures)].some((img) => {
      const r = img.getBoundingClientRect();
      return (
        img.complete &&
        img.naturalWidth > 0 &&
        img.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        new URL(img.src).pathname === path &&
        r.width > 300 &&
        r.left > -50
      );
    }),
  );
  window.__measured = Promise.all([flight, open, flight.then(() => window.__longest(333))]);
};

/**
 * This function is sent to the page as source text through toString, so it may use browser globals
 * but no variable of this module.
 */
const onScreenTilesDone = () => {
  const imgs = [...document.querySelectorAll('.mw-gallery-scroll img')].filter((img) => {
    const r = img.parentElement.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.width > 0;
  });
  // The length check matters because every() is true for an empty list, which would end the wait
  // before the grid exists. A failed image is complete with a naturalWidth of 0, so it does not
  // count as done.
  return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
};

async function newPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // Registered before any navigation, so the click listener and window.__until exist before the
  // page's own scripts run.
  await page.addInitScript(marker);
  const cdp = await context.newCDPSession(page);
  // Slowing is left to the caller, so that pages load at full speed and only the work from the tap
  // onwards runs on the throttled CPU.
  return { context, page, cdp, slow: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle }) };
}

/** A tap as raw touch events at the middle of `locator` (no actionability checks running in the page). */
async function touchTap(page, cdp, locator) {
  // The element must be visible: boundingBox gives null for a hidden one, and the next line reads
  // its fields.
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // A touchEnd carries no points. The browser turns the pair into a click, and that click's
  // timestamp is what the marker stores.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function toDashboard(page) {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'adNetwork' in (window.__moodyWalls ?? {}), undefined, {
    timeout: 30_000,
  });
  await page.evaluate(() => window.__moodyWalls.adNetwork.configure({ interstitial: { fill: false } }));
  const card = page.getByRole('button', { name: gallery.title, exact: true });
  await card.waitFor({ timeout: 30_000 });
  // The dashboard at rest: a user who has looked at it a moment (the galleries on screen built ahead).
  await page.waitForTimeout(2500);
  return card;
}

/** Frame intervals during a fast touch fling of the grid. */
async function fling(page, cdp) {
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const step = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__framing) requestAnimationFrame(step);
    };
    // Set before the first frame callback runs, since step asks for another frame only while this
    // is true.
    window.__framing = true;
    requestAnimationFrame(step);
  });
  // A negative distance scrolls down the page: 2400 pixels at 3000 pixels per second takes about
  // 0.8 s. Frames are recorded during the gesture and for the 300 ms after it.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 206,
    y: 700,
    yDistance: -2400,
    speed: 3000,
    gestureSourceType: 'touch',
  });
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => {
    window.__framing = false;
    // The first entry runs from an arbitrary moment to the first frame, not from frame to frame,
    // so it is dropped.
    return window.__frames.slice(1);
  });
  // Sorting a copy numerically makes p95 an index lookup: with 60 intervals, floor(57) picks the
  // 58th smallest. An empty list gives 0.
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    over50: frames.filter((f) => f > 50).length,
    frames: frames.length,
  };
}

/** Decoded pixels of each tile on screen against its own device pixels. */
function pixelsPerTile(page) {
  return page.evaluate(async (shown) => {
    const out = [];
    for (const tile of document.querySelectorAll(`${shown} .mw-gallery-tile`)) {
      const r = tile.getBoundingClientRect();
      if (!(r.bottom > 0 && r.top < innerHeight)) continue;
      const img = tile.querySelector('img');
      if (!img?.currentSrc) continue;
      const file = new Image();
      file.src = img.currentSrc;
      await file.decode();
      const own = (r.width * devicePixelRatio) ** 2;
      out.push({
        decoded: file.naturalWidth * file.naturalHeight,
        own,
        short: Math.min(file.naturalWidth, file.naturalHeight),
      });
    }
    return out;
  }, shown);
}

async function appRun(browser) {
  const { context, page, cdp, slow } = await newPage(browser);
  try {
    const card = await toDashboard(page);
    await slow();
    const [grid, gridLongest] = await tapAndWatch(page, cdp, card, () => {
      window.__measured = Promise.all([
        window.__until(() => {
          const imgs = [...document.querySelectorAll('.mw-gallery-tile img')].filter((img) => {
            const r = img.parentElement.getBoundingClientRect();
            return (
              r.bottom > 0 &&
              r.top < innerHeight &&
              r.width > 0 &&
              img.checkVisibility({ visibilityProperty: true })
            );
          });
          return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
        }),
        // From the first frame of the page's transition to its end.
        window
          .__until(() => document.querySelector('[data-transition="entering"]') !== null)
          .then(() => window.__longest(300)),
      ]);
    });
    if (gridOnly) return { grid, gridLongest };
    // Settled: the spinners gone, the code of the viewer fetched while idle.
    await page.waitForFunction(() => document.getAnimations().length === 0, undefined, { timeout: 20_000 });
    await page.waitForTimeout(1500);
    const pixels = await pixelsPerTile(page);
    const flung = await fling(page, cdp);
    await page.locator(`${shown} .mw-gallery-scroll`).evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(800);
    const tile = page.locator(`${shown} [data-hero-tag="${tileIndex}"]`);
    const [flight, open, flightLongest] = await tapAndWatch(page, cdp, tile, openWatch, picturePath);
    return { open, flight, grid, fling: flung, pixels, gridLongest, flightLongest };
  } finally {
    await context.close();
  }
}

async function staticRun(browser) {
  const viewer = await newPage(browser);
  let open, openFlight, flightLongest;
  if (gridOnly) await viewer.context.close();
  else
    try {
      await viewer.page.goto(`${origin}/bench-static-viewer.html`);
      await viewer.page.waitForTimeout(500);
      await viewer.slow();
      [openFlight, open, flightLongest] = await tapAndWatch(
        viewer.page,
        viewer.cdp,
        viewer.page.locator('#go'),
        openWatch,
        picturePath,
      );
    } finally {
      await viewer.context.close();
    }
  const grid = await newPage(browser);
  try {
    await grid.page.goto(`${origin}/bench-static-grid.html`);
    await grid.page.waitForTimeout(500);
    await grid.slow();
    const [shown, gridLongest] = await tapAndWatch(
      grid.page,
      grid.cdp,
      grid.page.locator('#go'),
      (done) => {
        window.__measured = Promise.all([
          window.__until(new Function(`return (${done})()`)),
          window.__until(() => true).then(() => window.__longest(300)),
        ]);
      },
      onScreenTilesDone.toString(),
    );
    if (gridOnly) return { grid: shown, gridLongest };
    await grid.page.waitForTimeout(1500);
    const flung = await fling(grid.page, grid.cdp);
    return { open, openFlight, flightLongest, grid: shown, gridLongest, fling: flung };
  } finally {
    await grid.context.close();
  }
}

/**
 * An even count averages the middle two: 10, 20, 30, 40 gives 25. The copy matters because sort
 * works in place, and the per-tile lists are also matched by position.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (n) => `${n.toFixed(0)} ms`;

buildTestBundle(outDir);
writeFileSync(join(outDir, 'bench-static-viewer.html'), staticViewer);
writeFileSync(join(outDir, 'bench-static-grid.html'), staticGrid);
const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--mode', 'e2e', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
  { stdio: 'ignore' },
);
try {
  await waitForServer(`${origin}/`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const app = [];
  const base = [];
  try {
    for (let i = 0; i < runs; i++) {
      if (i % 2 === 0) {
        app.push(await appRun(browser));
        base.push(await staticRun(browser));
      } else {
        base.push(await staticRun(browser));
        app.push(await appRun(browser));
      }
      if (gridOnly)
        console.log(`run ${i + 1}/${runs}: grid ${ms(app.at(-1).grid)} vs ${ms(base.at(-1).grid)}`);
      else
        console.log(
          `run ${i + 1}/${runs}: open ${ms(app.at(-1).open)} vs ${ms(base.at(-1).open)}, grid ${ms(app.at(-1).grid)} vs ${ms(base.at(-1).grid)}`,
        );
    }
  } finally {
    await browser.close();
  }
  const m = (list, f) => median(list.map(f));
  if (gridOnly) {
    const [g, gs] = [m(app, (r) => r.grid), m(base, (r) => r.grid)];
    console.log(`\nmedians of ${runs} runs at 412x915, pixel ratio 2.625, CPU x${throttle}`);
    console.log(
      `grid    card tap -> tiles on screen decoded: ${ms(g)} vs static ${ms(gs)}: ${(g / gs).toFixed(2)}x`,
    );
    console.log(
      `        longest frame in the page transition: ${ms(m(app, (r) => r.gridLongest))} | static ${ms(m(base, (r) => r.gridLongest))}`,
    );
    console.log(`\n${JSON.stringify({ app, static: base })}`);
    server.kill();
    process.exit(0);
  }
  const open = m(app, (r) => r.open);
  const openStatic = m(base, (r) => r.open);
  const grid = m(app, (r) => r.grid);
  const gridStatic = m(base, (r) => r.grid);
  const perTile = app.flatMap((r) => r.pixels);
  const ratios = perTile.map((t) => t.decoded / t.own);
  // The grid before drew one thumbnail 360 pixels wide, whatever the picture's shape.
  const tiles = gallery.photos.slice(0, perTile.length / app.length);
  const before = tiles.map((p, i) => (360 * Math.round((360 * p.h) / p.w)) / perTile[i].own);
  const upscaleBefore = tiles.map(
    (p, i) => Math.sqrt(perTile[i].own) / Math.min(360, Math.round((360 * p.h) / p.w)),
  );
  console.log(`\nmedians of ${runs} runs at 412x915, pixel ratio 2.625, CPU x${throttle}`);
  console.log(
    `open    tap -> full picture painted: ${ms(open)} vs static ${ms(openStatic)}: ${(open / openStatic).toFixed(2)}x (goal <= 1.3x)`,
  );
  console.log(
    `        tap -> first frame of the hero flight: ${ms(m(app, (r) => r.flight))} | static ${ms(m(base, (r) => r.openFlight))} (goal <= 2 frames)`,
  );
  console.log(
    `        longest frame in the flight: ${ms(m(app, (r) => r.flightLongest))} (max ${ms(Math.max(...app.map((r) => r.flightLongest)))}) | static ${ms(m(base, (r) => r.flightLongest))} (goal <= 50 ms)`,
  );
  console.log(
    `        longest frame in the page transition: ${ms(m(app, (r) => r.gridLongest))} (max ${ms(Math.max(...app.map((r) => r.gridLongest)))}) | static ${ms(m(base, (r) => r.gridLongest))} (goal <= 50 ms)`,
  );
  console.log(
    `fling   p95 frame ${m(app, (r) => r.fling.p95).toFixed(1)} ms, frames over 50 ms ${m(app, (r) => r.fling.over50)} (of ${m(app, (r) => r.fling.frames)}) | static p95 ${m(base, (r) => r.fling.p95).toFixed(1)} ms, over 50 ms ${m(base, (r) => r.fling.over50)} (goal p95 <= 20 ms, none over 50 ms)`,
  );
  console.log(
    `grid    card tap -> tiles on screen decoded: ${ms(grid)} vs static ${ms(gridStatic)}: ${(grid / gridStatic).toFixed(2)}x (goal <= 1.3x)`,
  );
  console.log(
    `pixels  decoded / tile device pixels: median ${median(ratios).toFixed(2)}x, max ${Math.max(...ratios).toFixed(2)}x (goal <= 2x); thumbnail short side ${median(perTile.map((t) => t.short))} px for ${Math.sqrt(median(perTile.map((t) => t.own))).toFixed(0)} device px`,
  );
  console.log(
    `        before (one 360-wide thumbnail): median ${median(before).toFixed(2)}x, upscaled ${median(upscaleBefore).toFixed(2)}x (max ${Math.max(...upscaleBefore).toFixed(2)}x)`,
  );
  console.log(`\n${JSON.stringify({ app, static: base })}`);
} finally {
  server.kill();
}
