// Start-up: first paint, the splash picture, the dashboard at the end of the splash hold, its cards'
// pictures in the first frame after the hold, a fling.
//
//   node bench/startup.mjs                  builds the app, serves it, runs every page 5 times
//   BENCH_SKIP_BUILD=1 BENCH_RUNS=7 BENCH_PORT=4420 node bench/startup.mjs
//
// A phone at 412 x 915, pixel ratio 2.625, the CPU throttled 4x. The app runs interleaved with two
// static pages built from it: the same splash (picture, spinner, logo; no script) and the same
// dashboard cards (the app's dashboard markup and styles, frozen; no script). Medians, with ratios
// to the static pages.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { chromiumPath, run, waitForServer } from './_browser.mjs';

const port = Number(process.env.BENCH_PORT ?? 4420);
const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench-startup';
const runs = Number(process.env.BENCH_RUNS ?? 5);
const base = `http://127.0.0.1:${port}`;

const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

if (!process.env.BENCH_SKIP_BUILD) {
  run('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
}

// The static splash: the page's own first frame, without any script.
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const staticSplash = html
  .replace(/<script[\s\S]*?<\/script>/g, '')
  .replace(/<link rel="(?:modulepreload|stylesheet)"[^>]*>/g, '')
  .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
writeFileSync(join(outDir, 'static-splash.html'), staticSplash);

const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
  { stdio: 'ignore' },
);
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(0)} ms`;

/** Runs before the page's scripts: notes the frame after the splash picture first showed, loaded. */
function watchPicture() {
  const tick = () => {
    const img = document.querySelector('.mw-static-picture');
    if (img && img.complete && img.naturalWidth > 0) {
      requestAnimationFrame(() => (window.__picturePainted = performance.now()));
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function newPage(browser) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(watchPicture);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

/** First contentful paint, and the frame after the one that first showed the loaded splash picture. */
async function paints(page) {
  await page.waitForFunction(
    () =>
      window.__picturePainted !== undefined &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    picture: window.__picturePainted,
  }));
}

/**
 * From the end of the splash hold (the timer's mark) to the end of the rendering of the first frame
 * that shows the dashboard with its on-screen card pictures loaded: its layer drawn, nothing drawn
 * over it (no later layer of the navigator, nor the page's static splash, unless hidden or fully
 * transparent). Checked in every frame after its animation callbacks, style and layout; the frame's
 * rendering has ended when a message posted then arrives.
 */
async function watchDashboard(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const drawn = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        const zOf = (el) => Number.parseInt(getComputedStyle(el).zIndex, 10) || 0;
        const shown = () => {
          if (performance.getEntriesByName('splash-hold-end').length === 0) return false;
          const layer = document.querySelector('.mw-dashboard-page')?.closest('.mw-route');
          if (!layer || !drawn(layer) || layer.getBoundingClientRect().height === 0) return false;
          const z = zOf(layer);
          const siblings = [...layer.parentElement.children];
          const over = siblings.filter((el, i) => {
            if (el === layer) return false;
            const after = i > siblings.indexOf(layer);
            return zOf(el) > z || (zOf(el) === z && after);
          });
          const staticSplash = document.getElementById('static-splash');
          if (staticSplash) over.push(staticSplash);
          if (over.some(drawn)) return false;
          // Every on-screen picture loaded, and one at least (only pictures still loading are placed).
          const pictures = [...layer.querySelectorAll('img')];
          const onScreen = (i) => i.getBoundingClientRect().top < innerHeight;
          return !pictures.some((i) => !i.complete && onScreen(i)) && pictures.some(onScreen);
        };
        const end = performance.now() + 30_000;
        // Checked in every frame once its animation callbacks (the app's among them) have run and its
        // style and layout are done: a resize observation of a probe resized at the frame's start.
        const probe = document.createElement('div');
        probe.style.cssText = 'position:fixed;left:0;top:0;height:1px;visibility:hidden;pointer-events:none';
        document.body.append(probe);
        let width = 1;
        const observer = new ResizeObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          probe.remove();
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve(performance.now() - performance.getEntriesByName('splash-hold-end')[0].startTime);
          channel.port2.postMessage(undefined);
        });
        observer.observe(probe);
        const tick = () => {
          if (performance.now() > end) return reject(new Error('The dashboard never showed'));
          if (!probe.isConnected) return;
          width = 3 - width;
          probe.style.width = `${width}px`;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** A fling up the dashboard; the longest frame and how many frames passed 50 ms. */
async function fling(page, cdp) {
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__frames.length < 400) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 206,
      y: 700,
      yDistance: -1800,
      speed: 4000,
      gestureSourceType: 'touch',
    });
  }
  await page.waitForTimeout(800);
  const frames = await page.evaluate(() => window.__frames.slice(2));
  return { longest: Math.max(...frames), over50: frames.filter((f) => f > 50).length, frames: frames.length };
}

/** The gzip bytes of the app's scripts fetched before the hold ended. */
function scriptBytes(requests, holdEndWall) {
  const dist = new Set(readdirSync(join(outDir, 'assets')));
  let bytes = 0;
  for (const { url, at } of requests) {
    const name = url.split('/assets/')[1];
    if (!name || !name.endsWith('.js') || !dist.has(name) || at > holdEndWall) continue;
    bytes += gzipSync(readFileSync(join(outDir, 'assets', name))).length;
  }
  return bytes;
}

async function appRun(browser) {
  const { context, page, cdp } = await newPage(browser);
  const requests = [];
  page.on('request', (r) => requests.push({ url: r.url(), at: Date.now() }));
  await page.goto(`${base}/`);
  const painted = await paints(page);
  const toDashboard = await watchDashboard(page);
  const holdEndWall = Date.now() - toDashboard;
  const js = scriptBytes(requests, holdEndWall);
  await page.waitForTimeout(500);
  const flung = await fling(page, cdp);
  await context.close();
  return { ...painted, toDashboard, js, ...flung };
}

/**
 * The hand-over filmed: every frame from before the hold's end until the dashboard has settled. Answers
 * the frame that first shows the dashboard (its app bar as at the end) and the one that first shows
 * every on-screen card picture as at the end, both from the hold's end (the timer's mark), in ms.
 */
async function handOverRun(browser) {
  const { context, page, cdp } = await newPage(browser);
  await page.goto(`${base}/`);
  await paints(page);
  const frames = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push({ data: Buffer.from(frame.data, 'base64'), at: frame.metadata.timestamp * 1000 });
    cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 80, maxWidth: 412, maxHeight: 915 });
  await page.waitForFunction(() => performance.getEntriesByName('splash-hold-end').length > 0, undefined, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1500);
  await cdp.send('Page.stopScreencast');
  const { holdEnd, boxes } = await page.evaluate(() => {
    const view = document.querySelector('.mw-dashboard-page .mw-dashboard-scroll').getBoundingClientRect();
    const pictures = document.querySelectorAll(
      '.mw-dashboard-page .mw-dashboard-card-slot img:has(+ .mw-card-caption)',
    );
    return {
      holdEnd: performance.timeOrigin + performance.getEntriesByName('splash-hold-end')[0].startTime,
      boxes: [...pictures]
        .map((img) => img.getBoundingClientRect())
        .filter((r) => r.top < view.bottom - 8 && r.bottom > view.top)
        .map((r) => {
          const top = Math.ceil(Math.max(r.top, view.top)) + 2;
          const bottom = Math.floor(Math.min(r.bottom, view.bottom)) - 2;
          return { left: Math.ceil(r.left) + 2, top, width: Math.floor(r.width) - 4, height: bottom - top };
        }),
    };
  });
  await context.close();
  const decoded = [];
  for (const f of frames)
    decoded.push({
      at: f.at,
      ...(await sharp(f.data).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
    });
  const settled = decoded.at(-1);
  const width = settled.info.width;
  const scale = width / 412;
  const difference = (frame, box) => {
    let sum = 0;
    let n = 0;
    for (let y = Math.round(box.top * scale); y < Math.round((box.top + box.height) * scale); y++)
      for (let x = Math.round(box.left * scale); x < Math.round((box.left + box.width) * scale); x++)
        for (let c = 0; c < 3; c++, n++)
          sum += Math.abs(frame.data[(y * width + x) * 3 + c] - settled.data[(y * width + x) * 3 + c]);
    return sum / n;
  };
  const bar = { left: 0, top: 0, width: 412, height: 48 };
  const shown = decoded.find((f) => difference(f, bar) < 6);
  const pictured = decoded.find((f) => difference(f, bar) < 6 && boxes.every((b) => difference(f, b) < 6));
  // Between the splash as last seen before the hold's end and the dashboard with its pictures, no
  // frame may show anything else (a blank or half-drawn page).
  const splash = decoded.findLast((f) => f.at < holdEnd);
  const splashLike = (f) => {
    let sum = 0;
    for (let i = 0; i < f.data.length; i++) sum += Math.abs(f.data[i] - splash.data[i]);
    return sum / f.data.length < 6;
  };
  const between = decoded.filter((f) => f.at >= holdEnd && f.at < pictured.at && !splashLike(f)).length;
  return { shown: shown.at - holdEnd, pictured: pictured.at - holdEnd, gap: pictured.at - shown.at, between };
}

async function staticSplashRun(browser) {
  const { context, page } = await newPage(browser);
  await page.goto(`${base}/static-splash.html`);
  const painted = await paints(page);
  await context.close();
  return painted;
}

async function staticDashboardRun(browser) {
  const { context, page, cdp } = await newPage(browser);
  await page.goto(`${base}/static-dashboard.html`);
  await page.waitForLoadState('load');
  await page.waitForTimeout(500);
  const flung = await fling(page, cdp);
  await context.close();
  return flung;
}

/** Freezes the app's dashboard (markup and every style rule) into a page without scripts. */
async function writeStaticDashboard(browser) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForFunction(() => performance.getEntriesByName('splash-hold-end').length > 0, undefined, {
    timeout: 20_000,
  });
  await page.waitForTimeout(1500);
  const frozen = await page.evaluate(() => {
    const rules = [...document.styleSheets].flatMap((s) => {
      try {
        return [...s.cssRules].map((r) => r.cssText);
      } catch {
        return [];
      }
    });
    const layer = document.querySelector('.mw-dashboard-page').closest('.mw-route');
    return { rules, markup: layer.outerHTML };
  });
  await context.close();
  const page2 = `<!doctype html><html lang="en-US"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no" />
<style>html, body, #root { margin: 0; height: 100%; overflow: hidden; }</style>
<style>${frozen.rules.join('\n')}</style></head>
<body><div id="root"><div class="mw-navigator" style="position: relative; width: 100%; height: 100%; overflow: hidden;">${frozen.markup}</div></div></body></html>`;
  writeFileSync(join(outDir, 'static-dashboard.html'), page2);
}

try {
  await waitForServer(base);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  await writeStaticDashboard(browser);
  const app = [];
  const splash = [];
  const dashboard = [];
  const handOver = [];
  for (let i = 0; i < runs; i++) {
    // Interleaved: each round runs every page once.
    splash.push(await staticSplashRun(browser));
    app.push(await appRun(browser));
    dashboard.push(await staticDashboardRun(browser));
    handOver.push(await handOverRun(browser));
    process.stdout.write(`run ${i + 1}/${runs}\r`);
  }
  await browser.close();

  const m = (list, key) => median(list.map((r) => r[key]));
  const [appFcp, appPicture, staticFcp, staticPicture] = [
    m(app, 'fcp'),
    m(app, 'picture'),
    m(splash, 'fcp'),
    m(splash, 'picture'),
  ];
  console.log(`startup (412x915, DPR 2.625, CPU 4x, ${runs} interleaved runs, medians)`);
  console.log(
    `  first contentful paint   app ${ms(appFcp)}  static splash ${ms(staticFcp)}  ratio ${(appFcp / staticFcp).toFixed(2)} (at most 1.5)`,
  );
  console.log(
    `  splash picture painted   app ${ms(appPicture)}  static splash ${ms(staticPicture)}  ratio ${(appPicture / staticPicture).toFixed(2)} (at most 1.5)`,
  );
  console.log(
    `  hold end -> dashboard    ${ms(m(app, 'toDashboard'))} (at most 17 ms); runs: ${app.map((r) => r.toDashboard.toFixed(0)).join(', ')}`,
  );
  console.log(
    `  hold end -> dashboard frame ${ms(m(handOver, 'shown'))}, -> its card pictures painted ${ms(m(handOver, 'pictured'))}; first dashboard frame -> pictures ${ms(m(handOver, 'gap'))} (at most 17 ms); frames between the splash and the dashboard ${Math.max(...handOver.map((r) => r.between))} (none); runs: ${handOver.map((r) => `${r.shown.toFixed(0)}/${r.pictured.toFixed(0)}`).join(', ')}`,
  );
  console.log(
    `  app fling                longest frame ${ms(m(app, 'longest'))}, frames over 50 ms ${m(app, 'over50')} (of ${m(app, 'frames')})`,
  );
  console.log(
    `  static dashboard fling   longest frame ${ms(m(dashboard, 'longest'))}, frames over 50 ms ${m(dashboard, 'over50')}; ratio ${(m(app, 'longest') / m(dashboard, 'longest')).toFixed(2)}`,
  );
  console.log(`  JS before the hold ended ${(m(app, 'js') / 1000).toFixed(1)} kB gzip`);
  console.log(
    `  raw app runs: ${JSON.stringify(app.map((r) => ({ fcp: +r.fcp.toFixed(0), picture: +r.picture.toFixed(0), dash: +r.toDashboard.toFixed(0), longest: +r.longest.toFixed(0) })))}`,
  );
  console.log(
    `  raw static splash runs: ${JSON.stringify(splash.map((r) => ({ fcp: +r.fcp.toFixed(0), picture: +r.picture.toFixed(0) })))}`,
  );
  console.log(`  raw static dashboard runs: ${JSON.stringify(dashboard.map((r) => +r.longest.toFixed(0)))}`);
} finally {
  server.kill();
}
