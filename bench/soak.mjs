// Soak: random valid use of the app for SOAK_MINUTES (default 15) against the local stand-ins of the
// analytics and crash-report services. Seeded (SOAK_SEED) and re-runnable. Reports uncaught errors,
// console errors, crash reports, stuck states, and the JS heap, DOM nodes and detached DOM trees after
// a forced collection at the start, the middle and the end (each taken on the dashboard).
//
//   node bench/soak.mjs                 full run
//   SOAK_MINUTES=2 node bench/soak.mjs  a quick try
//   SOAK_SKIP_BUILD=1                   reuses the last soak build
//
// Ports 4460 (analytics), 4461 (crash reports), 4463 (the app). Not part of `npm test`.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import ts from 'typescript';
import { chromiumPath, run, shownPage, waitForServer } from './_browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The other ports follow from this one: crash reports at +1 and the app at +3.
 */
const portBase = Number(process.env.SOAK_PORT_BASE ?? 4460);
const minutes = Number(process.env.SOAK_MINUTES ?? 15);
const seed = Number(process.env.SOAK_SEED ?? 1);
const outDir = process.env.SOAK_OUT_DIR ?? 'dist-soak';
const appPort = portBase + 3;
const appUrl = `http://127.0.0.1:${appPort}/`;

/** mulberry32: small, seeded, good enough to pick actions. */
function random(s) {
  // The state is kept as an unsigned 32-bit number, and the result is divided by 2 to the 32nd, so
  // it lies from 0 up to but not including 1. `pick` and `between` rely on that to stay inside
  // their ranges.
  let a = s >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * One generator serves every choice, so a draw added or removed anywhere shifts all later ones for
 * the same seed. How many draws are made also depends on the screens met, so the seed fixes the
 * numbers but not the exact course of a run.
 */
const rnd = random(seed);
const galleryTitles = JSON.parse(
  readFileSync(join(root, 'src/generated/catalogue-data.json'), 'utf8'),
).galleries.map((g) => g.title);
/**
 * An empty list gives undefined, so lists that may be empty are checked before the call.
 */
const pick = (list) => list[Math.floor(rnd() * list.length)];
/**
 * Both ends are included: between(0, 2) gives 0, 1 or 2.
 */
const between = (lo, hi) => lo + Math.floor(rnd() * (hi - lo + 1));

// --- build, stand-ins, server ---------------------------------------------------------------

process.env.E2E_PORT_BASE = String(portBase);
/**
 * Vite writes the VITE_ values into the bundle at build time. A build reused with SOAK_SKIP_BUILD
 * therefore keeps the addresses it was built with, and needs the same SOAK_PORT_BASE.
 */
const env = {
  ...process.env,
  VITE_ANALYTICS_BASE_URL: `http://127.0.0.1:${portBase}`,
  VITE_SENTRY_DSN: `http://5f0c3e9a1b2d4c6e8f7a9b0c1d2e3f40@127.0.0.1:${portBase + 1}/4004004`,
};
if (!process.env.SOAK_SKIP_BUILD) {
  run('node', ['tools/generate-assets.mjs']);
  const r = await new Promise((resolve) => {
    const p = spawn(
      'node_modules/.bin/vite',
      ['build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        env,
        stdio: 'inherit',
      },
    );
    p.on('exit', resolve);
  });
  // A build ended by a signal reports null as its code, which also stops the run here.
  if (r !== 0) process.exit(1);
}

// The browser tests' stand-ins, compiled on the fly (Node 20 runs no TypeScript).
const standInsJs = join(root, 'node_modules/.cache/soak/stand-ins.mjs');
mkdirSync(dirname(standInsJs), { recursive: true });
writeFileSync(
  standInsJs,
  ts.transpileModule(readFileSync(join(root, 'tests/e2e/stand-ins.ts'), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText,
);
/**
 * import() needs a file URL for an absolute path on Windows, hence the conversion.
 */
const standIns = await import(pathToFileURL(standInsJs).href);
const servers = await Promise.all([standIns.startAnalyticsStandIn(), standIns.startCrashStandIn()]);
const preview = spawn(
  join(root, 'node_modules/.bin/vite'),
  [
    'preview',
    '--mode',
    'e2e',
    '--outDir',
    outDir,
    '--port',
    String(appPort),
    '--strictPort',
    '--bypass-lock',
  ],
  { cwd: root, env, stdio: 'ignore' },
);
await waitForServer(appUrl);

// --- the browser ------------------------------------------------------------------------------

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--js-flags=--expose-gc',
  ],
});
const context = await browser.newContext({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);

/**
 * What goes wrong during the run collects here. The first three lists must stay empty for the goal
 * to be met; `harness` holds failures to read the screen and is only reported.
 */
const findings = { uncaught: [], consoleErrors: [], stuck: [], harness: [] };
page.on('pageerror', (e) =>
  findings.uncaught.push(
    String(e.stack ?? e)
      .split('\n')
      .slice(0, 3)
      .join(' | '),
  ),
);
page.on('console', (m) => {
  if (m.type() === 'error') findings.consoleErrors.push(m.text().slice(0, 300));
});

/**
 * An envelope is text of several lines. Only those with a line of type "event" count as crash
 * reports; anything else the app sends there is ignored.
 */
async function crashReports() {
  const envelopes = await (await fetch(`http://127.0.0.1:${portBase + 1}/__envelopes`)).json();
  return envelopes.filter((e) => e.split('\n').some((line) => line.includes('"type":"event"')));
}

// --- what is on screen ------------------------------------------------------------------------

const ui = {
  interstitial: () => page.getByTestId('simulated-interstitial'),
  // A dialog that contains the interstitial is left out, so that an ad is not taken for an
  // ordinary dialog.
  dialog: () => page.getByRole('dialog').filter({ hasNot: page.getByTestId('simulated-interstitial') }),
  viewer: () => page.getByTestId('image-viewer'),
  // The shown gallery's tiles, not those of a gallery built ahead.
  tiles: () => page.locator(`${shownPage} .mw-gallery-tile`),
  dashboard: () => page.locator('.mw-dashboard-scroll'),
  failure: () => page.getByRole('alertdialog'),
};

/** The screen on top, by what the user sees. */
async function screen() {
  // A look at the screen can fail, for example while the page navigates. That is noted as a
  // harness hiccup and answered with 'other', whose action just waits, so the run goes on.
  try {
    return await screenOnTop();
  } catch (error) {
    findings.harness.push(String(error).split('\n')[0]);
    return 'other';
  }
}

/**
 * The order of the checks is the rule: what lies over the page comes before what it covers, since
 * a gallery under an open viewer may still count as visible. Each name returned must be a key of
 * `actions`, or the main loop has no list to choose from.
 */
async function screenOnTop() {
  if (await ui.interstitial().isVisible()) return 'interstitial';
  if ((await ui.dialog().count()) > 0 && (await ui.dialog().last().isVisible())) return 'dialog';
  if (
    await page
      .getByRole('navigation', { name: 'Navigation drawer' })
      .last()
      .isVisible()
      .catch(() => false)
  )
    return 'drawer';
  if ((await ui.viewer().count()) > 0) {
    // The crop screen is the viewer in another mode, so it is told apart by the attribute and not
    // by an element of its own.
    return (await ui.viewer().last().getAttribute('data-mode')) === 'crop' ? 'crop' : 'viewer';
  }
  if (await ui.failure().first().isVisible()) return 'failure';
  if (await ui.tiles().first().isVisible()) return 'gallery';
  // A drawer row may open the home activity again: several dashboards can be on the stack.
  if (await ui.dashboard().last().isVisible()) return 'dashboard';
  if (
    await page
      .getByRole('heading', { name: 'About' })
      .last()
      .isVisible()
      .catch(() => false)
  )
    return 'about';
  return 'other';
}

const tapAt = (x, y) => page.touchscreen.tap(x, y);

/**
 * Sends the touch in eight moves about 16 ms apart, so that the page sees a moving finger and not
 * a jump: from 350 to 60 each move covers 36.25 px. Equal ends make a press that stays in place,
 * which the viewer's two independent picks produce half the time.
 */
async function swipe(fromX, toX, y = 450) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function scrollBy(dy) {
  // The wheel acts on what lies under the pointer, so the pointer is first put over the middle of
  // the page.
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, dy);
}

/**
 * Errors and timeouts are swallowed, so the promise says nothing about success; callers that need
 * to know look at the screen afterwards.
 */
const back = () => page.goBack({ timeout: 5000 }).catch(() => undefined);

/**
 * The result tells whether the element was there, not whether the tap worked: a tap that fails or
 * times out, say under an overlay, still gives true.
 */
async function tapIfThere(locator) {
  if ((await locator.count()) === 0) return false;
  await locator
    .first()
    .tap({ timeout: 3000 })
    .catch(() => undefined);
  return true;
}

/** Actions by screen, with weights; each is something a user may do there. */
const actions = {
  dashboard: [
    [
      6,
      async () => {
        // The title comes from the whole catalogue, while the dashboard builds cards only near the
        // screen. A pick whose card is not there does nothing, and the step is simply spent.
        const card = page
          .getByRole('group', { name: pick(galleryTitles), exact: true })
          .getByRole('button')
          .first();
        if (await card.isVisible()) await card.click({ timeout: 3000 }).catch(() => undefined);
      },
    ],
    [2, () => scrollBy(pick([-600, 300, 600, 900]))],
    [1, () => tapIfThere(page.getByRole('button', { name: 'Open navigation menu' }).last())],
    [1, () => tapIfThere(page.getByRole('button', { name: 'About' }).last())],
  ],
  gallery: [
    [
      6,
      async () => {
        const n = await ui.tiles().count();
        const visible = [];
        // Looks at twelve tiles at most, which bounds the number of queries to the browser.
        // isVisible takes no account of scrolling, so a tile above or below the screen can be
        // chosen too; the tap scrolls it into view.
        for (let i = 0; i < Math.min(n, 12); i++) if (await ui.tiles().nth(i).isVisible()) visible.push(i);
        if (visible.length)
          await ui
            .tiles()
            .nth(pick(visible))
            .tap({ timeout: 3000 })
            .catch(() => undefined);
      },
    ],
    [2, () => scrollBy(pick([-800, 400, 800]))],
    [2, back],
    [1, () => tapIfThere(page.getByRole('button', { name: 'Open navigation menu' }))],
  ],
  viewer: [
    [3, () => swipe(pick([350, 60]), pick([60, 350]))],
    [2, () => tapAt(206, 450)],
    [1, () => tapIfThere(page.getByRole('button', { name: 'Zoom' }))],
    [
      1,
      async () => {
        // Two taps on the same spot about 60 ms apart make a double tap.
        await tapAt(206, 450);
        await page.waitForTimeout(60);
        await tapAt(206, 450);
      },
    ],
    [2, () => tapIfThere(page.getByRole('button', { name: 'SET AS WALLPAPER' }))],
    [1, () => tapIfThere(page.getByRole('button', { name: 'Share' }))],
    [3, back],
  ],
  crop: [
    [3, () => tapIfThere(page.getByRole('button', { name: 'Crop and set as wallpaper' }))],
    [1, () => tapIfThere(page.getByRole('button', { name: 'Close' }))],
    [1, back],
  ],
  dialog: [
    [
      4,
      async () => {
        // Works on the last dialog in the document, the one `screenOnTop` looked at. With no
        // button in it, back is the way out.
        const rows = ui.dialog().last().getByRole('button');
        const n = await rows.count();
        if (n)
          await rows
            .nth(between(0, n - 1))
            .tap({ timeout: 3000 })
            .catch(() => undefined);
        else await back();
      },
    ],
    [1, back],
  ],
  interstitial: [
    [5, () => tapIfThere(page.getByRole('button', { name: 'Close ad' }))],
    [1, back],
  ],
  drawer: [
    [
      3,
      async () => {
        // Each open drawer may have its own navigation element; the last one is taken, as in
        // `screenOnTop`.
        const rows = page.getByRole('navigation', { name: 'Navigation drawer' }).last().getByRole('button');
        const n = await rows.count();
        if (n)
          await rows
            .nth(between(0, n - 1))
            .tap({ timeout: 3000 })
            .catch(() => undefined);
      },
    ],
    [1, () => page.keyboard.press('Escape')],
  ],
  about: [[1, back]],
  failure: [
    [2, () => tapIfThere(page.getByRole('button', { name: 'Try again' }))],
    [1, back],
  ],
  other: [[1, () => page.waitForTimeout(300)]],
};

/**
 * Picks an action with a chance in proportion to its weight, by subtracting weights from a random
 * share of the total until it falls below zero. With weights 5 and 1 and a draw of 5.4, the first
 * leaves 0.4 and the second takes it to -0.6, so the second is chosen.
 */
function weighted(list) {
  const total = list.reduce((s, [w]) => s + w, 0);
  let r = rnd() * total;
  for (const [w, fn] of list) {
    if ((r -= w) < 0) return fn;
  }
  // Reached only if rounding leaves the rest at zero or above after the last weight.
  return list[list.length - 1][1];
}

// --- stuck states -----------------------------------------------------------------------------

/** A screen nobody can leave: a blank page, a spinner that never ends, a viewer that ignores back. */
async function checkStuck(elapsedMs) {
  const at = `${(elapsedMs / 60000).toFixed(1)} min`;
  const s = await screen();
  // One look may fall into a transition, so an unknown screen counts as stuck only if it is still
  // unknown 3 s later. With a spinner showing, the test below decides instead.
  if (s === 'other' && (await page.getByTestId('viewer-spinner').count()) === 0) {
    await page.waitForTimeout(3000);
    if ((await screen()) === 'other') findings.stuck.push(`${at}: nothing recognisable on screen for 3 s`);
  }
  // Same idea with a longer wait, as a picture may take a while to load: only a spinner seen both
  // before and after the 8 s is reported.
  if ((await page.getByTestId('viewer-spinner').count()) > 0) {
    await page.waitForTimeout(8000);
    if ((await page.getByTestId('viewer-spinner').count()) > 0)
      findings.stuck.push(`${at}: the viewer's spinner stayed 8 s`);
  }
}

/** Back to the dashboard, as a user would; false when back stops working on the way. */
async function backToDashboard(elapsedMs) {
  // Thirty rounds at most, so a screen that cannot be left ends in false and not in an endless
  // loop. The screen is read anew each round, because one step back may uncover a dialog, an ad or
  // another dashboard.
  for (let i = 0; i < 30; i++) {
    const s = await screen();
    // The first dashboard is the bottom of the stack.
    if (s === 'dashboard' && (await ui.dashboard().count()) === 1) return true;
    if (s === 'interstitial') await tapIfThere(page.getByRole('button', { name: 'Close ad' }));
    else if (s === 'drawer') await page.keyboard.press('Escape');
    else {
      const before = s;
      await back();
      await page.waitForTimeout(900);
      // The viewer gets 900 ms and then 1500 ms more to close before back is reported as ignored,
      // which leaves room for a slow closing animation.
      if (before === 'viewer' && (await screen()) === 'viewer') {
        await page.waitForTimeout(1500);
        if ((await screen()) === 'viewer')
          findings.stuck.push(`${(elapsedMs / 60000).toFixed(1)} min: back did not close the viewer`);
      }
    }
    await page.waitForTimeout(400);
  }
  // The last round acts after its check, so its outcome is looked at once more here.
  return (await screen()) === 'dashboard' && (await ui.dashboard().count()) === 1;
}

// --- memory -----------------------------------------------------------------------------------

async function measure(label) {
  // Gives animations and timers time to end, so that what they still hold is not counted as kept.
  await page.waitForTimeout(1500);
  // Several passes, since objects freed by one collection can make others collectable for the
  // next.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  // NaN stands for "not known" and stays when the browser cannot list detached trees. It is
  // printed as such, and the report then skips the breakdown by kind because NaN is falsy.
  let detachedRoots = NaN;
  let detachedNodes = NaN;
  let kinds = {};
  // A session of its own, closed right after: the DOM agent keeps every node it has named alive.
  const probe = await context.newCDPSession(page);
  try {
    await probe.send('DOM.enable');
    const { detachedNodes: trees } = await probe.send('DOM.getDetachedDomNodes');
    // Counts a node and everything below it: a root with two childless children gives 3.
    // `detachedRoots` counts trees, `detachedNodes` the nodes in all of them.
    const count = (n) => 1 + (n.children ?? []).reduce((s, c) => s + count(c), 0);
    detachedRoots = trees.length;
    detachedNodes = trees.reduce((s, t) => s + count(t.treeNode), 0);
    kinds = {};
    for (const t of trees) {
      const n = t.treeNode;
      // The protocol gives attributes as one flat list of names and values in turn. Even positions
      // are paired with the one after: ['class', 'a b', 'id', 'x'] becomes { class: 'a b', id: 'x'
      // }.
      const attrs = Object.fromEntries(
        (n.attributes ?? []).flatMap((v, i, a) => (i % 2 ? [] : [[v, a[i + 1]]])),
      );
      // Groups trees under a short label from tag, first class and test id, such as
      // div.mw-route[image-viewer], so that the report shows which part of the app keeps them.
      const kind = `${n.nodeName.toLowerCase()}${attrs.class ? '.' + attrs.class.split(' ')[0] : ''}${attrs['data-testid'] ? `[${attrs['data-testid']}]` : ''}`;
      kinds[kind] = (kinds[kind] ?? 0) + 1;
    }
  } catch {
    // This Chromium cannot list detached trees.
  } finally {
    await probe.detach();
  }
  return {
    label,
    heapMB: heap.usedSize / 1048576,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    detachedRoots,
    detachedNodes,
    kinds,
  };
}

// --- the run ----------------------------------------------------------------------------------

await page.goto(appUrl);
await ui.dashboard().first().waitFor({ timeout: 30_000 });
/**
 * The samples are taken in the order start, middle, end, and the report picks them by position.
 */
const samples = [await measure('start')];
const durationMs = minutes * 60_000;
const started = Date.now();
let middleTaken = false;
let steps = 0;
const screensSeen = {};

while (Date.now() - started < durationMs) {
  const elapsed = Date.now() - started;
  // Due at the first step at or after half time, and taken once.
  if (!middleTaken && elapsed >= durationMs / 2) {
    // The sample is taken even if the way back failed. It may then describe another screen, but
    // the run already misses its goal through the stuck entry.
    if (!(await backToDashboard(elapsed))) findings.stuck.push('middle: could not get back to the dashboard');
    samples.push(await measure('middle'));
    middleTaken = true;
    // Going back and measuring take time of their own, so the clock is read again before the next
    // action.
    continue;
  }
  const s = await screen();
  screensSeen[s] = (screensSeen[s] ?? 0) + 1;
  try {
    await weighted(actions[s])();
  } catch (error) {
    // The actions swallow most failed taps themselves. What still throws is recorded as stuck and
    // fails the goal, but the loop goes on.
    findings.stuck.push(
      `${(elapsed / 60000).toFixed(1)} min: action on ${s} failed: ${String(error).split('\n')[0]}`,
    );
  }
  steps++;
  // A user looks at what happened before the next tap.
  await page.waitForTimeout(between(250, 1200));
  // Checking after every step would spend much of the run on waiting, so it is done after every
  // tenth.
  if (steps % 10 === 0) await checkStuck(elapsed);
}
if (!(await backToDashboard(durationMs))) findings.stuck.push('end: could not get back to the dashboard');
samples.push(await measure('end'));
const reports = await crashReports();

// --- report -----------------------------------------------------------------------------------

const [, middle, end] = samples;
/**
 * A zero divisor gives NaN, which fails both comparisons in `ok`, so a missing figure cannot pass
 * as a good one.
 */
const ratio = (a, b) => (b === 0 ? NaN : a / b);
console.log(
  `soak: ${minutes} min, seed ${seed}, ${steps} actions; screens seen ${JSON.stringify(screensSeen)}`,
);
console.log('sample   heap MB   DOM nodes  listeners  detached roots  detached nodes');
for (const s of samples) {
  console.log(
    `${s.label.padEnd(8)} ${s.heapMB.toFixed(2).padStart(7)} ${String(s.nodes).padStart(11)} ${String(s.listeners).padStart(10)} ${String(s.detachedRoots).padStart(15)} ${String(s.detachedNodes).padStart(15)}`,
  );
}
for (const s of samples)
  if (s.detachedRoots) console.log(`detached at ${s.label}: ${JSON.stringify(s.kinds)}`);
/**
 * The end is compared with the middle and not with the start, when the app has only just loaded
 * and has yet to fill its caches. The start sample is printed for information.
 */
const heapRatio = ratio(end.heapMB, middle.heapMB);
const nodeRatio = ratio(end.nodes, middle.nodes);
console.log(
  `end / middle: heap ${heapRatio.toFixed(3)}, DOM nodes ${nodeRatio.toFixed(3)} (goal: within 0.8 .. 1.2)`,
);
console.log(`uncaught errors: ${findings.uncaught.length}`);
for (const e of findings.uncaught.slice(0, 10)) console.log(`  ${e}`);
console.log(`console errors: ${findings.consoleErrors.length}`);
// Repeated messages are printed once, while the count above includes every occurrence.
for (const e of [...new Set(findings.consoleErrors)].slice(0, 10)) console.log(`  ${e}`);
console.log(`crash reports: ${reports.length}`);
for (const r of reports.slice(0, 5)) console.log(`  ${r.slice(0, 300).replace(/\n/g, ' ')}`);
if (findings.harness.length)
  console.log(
    `soak harness hiccups (not app errors): ${findings.harness.length}, e.g. ${findings.harness[0]}`,
  );
console.log(`stuck states: ${findings.stuck.length}`);
for (const s of findings.stuck.slice(0, 10)) console.log(`  ${s}`);

/**
 * Every condition must hold, and the ratios may stray by 0.2 either way: a heap of 20 MB in the
 * middle and 23 MB at the end gives 1.15 and passes, 25 MB gives 1.25 and fails. A marked drop
 * fails as well, since the two samples are then not comparable.
 */
const ok =
  findings.uncaught.length === 0 &&
  findings.consoleErrors.length === 0 &&
  reports.length === 0 &&
  findings.stuck.length === 0 &&
  Math.abs(heapRatio - 1) <= 0.2 &&
  Math.abs(nodeRatio - 1) <= 0.2;
console.log(ok ? 'soak: goal met' : 'soak: goal NOT met');

await browser.close();
preview.kill();
await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
// The exit code carries the verdict to whatever started the script; bench/run.mjs stops at a
// non-zero one.
process.exit(ok ? 0 : 1);
