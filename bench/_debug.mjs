/*
 * Loads an existing start-up build in a phone-sized, throttled Chromium and prints browser events,
 * load time and paint entries. It builds nothing, so dist-bench-startup must be there already. The
 * preview server is killed in the finally block, whether or not the page loaded.
 */
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath, waitForServer } from './_browser.mjs';
/**
 * With --strictPort vite gives up when 4421 is taken instead of moving to the next port, which the
 * fixed URL below would miss.
 */
const server = spawn('node_modules/.bin/vite', ['preview', '--outDir', 'dist-bench-startup', '--port', '4421', '--strictPort', '--bypass-lock'], { stdio: 'ignore' });
try {
  await waitForServer('http://127.0.0.1:4421');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  browser.on('disconnected', () => console.log('browser disconnected'));
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Attached before the navigation, so that events during loading are printed too.
  page.on('crash', () => console.log('crash')); page.on('close', () => console.log('close'));
  page.on('console', (m) => console.log('console', m.text()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const t = Date.now();
  // P is appended to the root URL: P=static-splash.html opens the page that startup.mjs writes
  // into this directory.
  await page.goto('http://127.0.0.1:4421/' + (process.env.P ?? ''));
  console.log('loaded', Date.now() - t);
  await page.waitForTimeout(3000);
  console.log(await page.evaluate(() => JSON.stringify([...performance.getEntriesByType('paint'), ...performance.getEntriesByType('largest-contentful-paint').map((e) => ({ url: e.url, t: e.startTime, size: e.size }))])));
  for (let i = 0; i < 0; i++) { await page.waitForTimeout(500); console.log(i, await page.evaluate(() => [performance.getEntriesByName('splash-hold-end').length, document.querySelectorAll('.mw-route').length, !!document.getElementById('static-splash')].join(' '))); }
  await browser.close();
} finally { server.kill(); }
