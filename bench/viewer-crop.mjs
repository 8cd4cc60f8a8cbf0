// Main-thread blocking while the viewer opens and while a picture is cropped and saved.
//
//   node bench/viewer-crop.mjs        builds the browser-test bundle, serves it, measures in Chromium
//   BENCH_SKIP_BUILD=1 BENCH_PORT=4395 BENCH_OUT_DIR=dist-bench-viewer BENCH_RUNS=5 node bench/viewer-crop.mjs
//
// Long tasks (over 50 ms) are collected with a PerformanceObserver('longtask') in three phases:
//   open   tile tap -> picture laid out in the viewer (lazy chunk, size probe, PhotoSwipe, hero flight)
//   load   "SET AS WALLPAPER" -> crop editor ready (fetch, decode check, cropperjs chunk and elements)
//   crop   "Crop and set as wallpaper" -> location dialog up (cut at the picture's resolution, PNG, write)
// and, in the editor, the frames of a one-finger drag of the rectangle and one of its handle (touch events
// at about 60 a second): the longest frame and the frames over 50 ms.
// The crop rectangle is first stretched to the picture's full height. The baseline, measured on the same
// page in turn with ours, cuts and encodes on the main thread (from the same bytes, a canvas, then toBlob) instead
// of in the worker.
// Each run is repeated unthrottled and with the CPU slowed 4x (a mid-range phone).
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { buildTestBundle, chromiumPath, shownPage, waitForServer } from './_browser.mjs';

const port = Number(process.env.BENCH_PORT ?? 4395);
const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench-viewer';
const runs = Number(process.env.BENCH_RUNS ?? 3);

const observeLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

const now = (page) => page.evaluate(() => performance.now());

async function tasksBetween(page, from, to) {
  const all = await page.evaluate(() => window.__longTasks);
  const inside = all.filter((t) => t.start >= from && t.start < to);
  return {
    wallMs: to - from,
    count: inside.length,
    totalMs: inside.reduce((n, t) => n + t.duration, 0),
    maxMs: inside.reduce((n, t) => Math.max(n, t.duration), 0),
  };
}

async function dismissInterstitials(page, until) {
  for (let i = 0; i < 100 && !(await until.isVisible()); i++) {
    await page.evaluate(() => window.__moodyWalls?.adNetwork?.dismissInterstitial?.());
    await page.waitForTimeout(100);
  }
}

async function measureOnce(browser, throttle, flip) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(observeLongTasks);
  await page.goto(`http://127.0.0.1:${port}/`);
  const card = page.getByRole('button', { name: 'Moody Walls', exact: true });
  await card.waitFor({ timeout: 30_000 });
  await card.tap();
  const tile = page.locator(`${shownPage} [data-hero-tag="3"]`);
  await dismissInterstitials(page, tile);
  await page.waitForTimeout(800);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  // open
  let t0 = await now(page);
  await tile.tap();
  await dismissInterstitials(page, page.getByTestId('viewer-title'));
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img.pswp__img')].some(
      (i) => i.complete && i.naturalWidth > 0 && i.getBoundingClientRect().width > 300,
    ),
  );
  await page.waitForTimeout(500); // the flight ends
  const open = await tasksBetween(page, t0, await now(page));
  const picture = await page.evaluate(() => {
    const img = [...document.querySelectorAll('img.pswp__img')].find(
      (i) => i.naturalWidth > 0 && i.getBoundingClientRect().width > 300,
    );
    return { width: img.naturalWidth, height: img.naturalHeight };
  });

  const confirm = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });

  // drag: the rectangle by its middle, then the handle, each over about 0.7 s
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await confirm.waitFor();
  await page.waitForFunction(
    () => document.querySelector('.mw-crop-handle') && !document.querySelector('button[disabled]'),
  );
  await page.waitForTimeout(300);
  const drag = {};
  for (const what of ['move', 'resize']) {
    const from = await page.evaluate((what) => {
      const el = document.querySelector(what === 'move' ? 'cropper-selection' : '.mw-crop-handle');
      const r = el.getBoundingClientRect();
      // The handle by its upper half, which every layout keeps clear of the button strip.
      return [r.x + r.width / 2, r.y + r.height / 2 - (what === 'move' ? 0 : 6)];
    }, what);
    const rect = () =>
      page.evaluate(() =>
        JSON.stringify(document.querySelector('cropper-selection').getBoundingClientRect()),
      );
    const before = await rect();
    const path = (i) =>
      what === 'move'
        ? [from[0] + 60 * Math.sin(i / 6), from[1] + 40 * Math.sin(i / 9)]
        : [from[0] - 40 * Math.sin(i / 25), from[1] - 90 * Math.sin(i / 25)];
    await page.evaluate(() => {
      window.__frames = [];
      const tick = (t) => {
        window.__frames.push(t);
        window.__frameLoop = requestAnimationFrame(tick);
      };
      window.__frameLoop = requestAnimationFrame(tick);
    });
    t0 = await now(page);
    const at = ([x, y]) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    // Sent as a finger would, without waiting for the page to take each one.
    const moves = [];
    for (let i = 1; i <= 40; i++) {
      moves.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(path(i)) }));
      await page.waitForTimeout(16);
    }
    await Promise.all(moves);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(100);
    const frames = await page.evaluate(() => {
      cancelAnimationFrame(window.__frameLoop);
      const t = window.__frames;
      return t.slice(1).map((v, i) => v - t[i]);
    });
    const tasks = await tasksBetween(page, t0, await now(page));
    if ((await rect()) === before) throw new Error(`The ${what} drag changed nothing`);
    drag[what] = {
      ...tasks,
      frames: frames.length,
      maxFrameMs: Math.max(...frames),
      framesOver50: frames.filter((d) => d > 50).length,
    };
  }
  await page.getByRole('button', { name: 'Close' }).tap();
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
  await page.waitForTimeout(300);

  const cropOnce = async (worker) => {
    await page.evaluate((w) => window.__moodyWalls.cropCutter.useWorker(w), worker);
    // load
    let t = await now(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await confirm.waitFor();
    await page.waitForFunction(
      () => document.querySelector('cropper-selection') && !document.querySelector('button[disabled]'),
    );
    const load = await tasksBetween(page, t, await now(page));
    // Stretch the rectangle to the picture's full height.
    const cut = await page.evaluate(async () => {
      const image = document.querySelector('cropper-image');
      const selection = document.querySelector('cropper-selection');
      await image.$ready();
      const canvas = document.querySelector('cropper-canvas').getBoundingClientRect();
      const r = image.getBoundingClientRect();
      const height = Math.min(r.height, canvas.height);
      const width = Math.min(height * selection.aspectRatio, r.width);
      selection.$change(
        r.left - canvas.left + (r.width - width) / 2,
        r.top - canvas.top,
        width,
        width / selection.aspectRatio,
      );
      await new Promise((res) => setTimeout(res, 100));
      const k = image.$image.naturalWidth / r.width;
      return { width: Math.round(selection.width * k), height: Math.round(selection.height * k) };
    });
    await page.waitForTimeout(300);
    // crop
    t = await now(page);
    await confirm.tap();
    await dialog.waitFor();
    const crop = await tasksBetween(page, t, await now(page));
    const saved = await page.evaluate(() => window.__moodyWalls.filesystem.size('/cache/cropped_image.jpg'));
    if (!saved) throw new Error('The crop was not saved');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    return { load, crop, cut, savedBytes: saved };
  };
  // Both ways on the same page, in turn, so neither always runs first.
  const order = flip ? [false, true] : [true, false];
  const results = {};
  for (const worker of order) results[worker ? 'worker' : 'main'] = await cropOnce(worker);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return {
    open,
    drag,
    load: results.worker.load,
    crop: results.worker.crop,
    'crop main': results.main.crop,
    picture,
    cut: results.worker.cut,
    savedBytes: results.worker.savedBytes,
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function row(name, samples) {
  const f = (k) => median(samples.map((s) => s[k]));
  return `${name.padEnd(10)} wall ${f('wallMs').toFixed(0).padStart(5)} ms | long tasks ${String(f('count')).padStart(2)}  total ${f('totalMs').toFixed(0).padStart(4)} ms  max ${f('maxMs').toFixed(0).padStart(4)} ms`;
}

buildTestBundle(outDir);
const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--mode', 'e2e', '--outDir', outDir, '--port', String(port), '--strictPort'],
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
  const report = {};
  try {
    for (const throttle of [1, 4]) {
      const samples = [];
      for (let i = 0; i < runs; i++) samples.push(await measureOnce(browser, throttle, i % 2 === 1));
      report[`cpu x${throttle}`] = samples;
      const s = samples[0];
      console.log(
        `\nCPU x${throttle}, median of ${runs}: picture ${s.picture.width}x${s.picture.height}, cut ${s.cut.width}x${s.cut.height}, PNG ${(s.savedBytes / 1024).toFixed(0)} KiB`,
      );
      for (const phase of ['open', 'load', 'crop', 'crop main'])
        console.log(
          row(
            phase,
            samples.map((x) => x[phase]),
          ),
        );
      for (const what of ['move', 'resize']) {
        const f = (k) => median(samples.map((x) => x.drag[what][k]));
        console.log(
          `drag ${what.padEnd(6)} frames ${f('frames')} | longest frame ${f('maxFrameMs').toFixed(0)} ms, frames over 50 ms ${f('framesOver50')} | long tasks ${f('count')} max ${f('maxMs').toFixed(0)} ms`,
        );
      }
      for (const k of ['totalMs', 'maxMs']) {
        const ours = median(samples.map((x) => x.crop[k]));
        const base = median(samples.map((x) => x['crop main'][k]));
        console.log(
          `crop ${k}: worker ${ours.toFixed(0)} ms vs main-thread cut ${base.toFixed(0)} ms (${base ? `${((100 * ours) / base).toFixed(0)} %` : '-'})`,
        );
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`\n${JSON.stringify(report)}`);
} finally {
  server.kill();
}
