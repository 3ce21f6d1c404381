// The browser benchmark: the production build on the local back end, in the chromium the browser
// tests use, on a 393x851 phone with the CPU slowed 4x (CDP Emulation.setCPUThrottlingRate), as
// a mid-range phone. Chromium slows only the page's main thread: it refuses the rate for a
// dedicated worker, so the page's workers run at the machine's full speed and a step whose work
// runs in them reads faster than on the phone; the start is timed a second way with the workers
// taken away, the database read on the page's thread and slowed with it. Each step is timed from the tap (or the gate's
// end) to the frame after the screen shows its result; figures are medians of a few runs, and
// every ratio compares figures of this one run. Nothing is asserted: the last lines say which
// goals are met.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';
import { NO_WORKERS_KEY, installProbe, seedLocalData } from './page_probe.mjs';
import { serveStatic } from './static_server.mjs';

const LOCAL_DB = 'sorvel-partner-local';
const OWNER_EMAIL = 'owner@sorvel.test';
const OWNER_PASSWORD = 'sorvel123';
const SHOP_ID = '5a1e0000-0000-11ef-8000-00000000d001';
const CONVERSATION_ID = '5a1e0000-0000-11ef-8000-00000000c001';
const SLOW = 4;
const STEP_TIMEOUT = 600_000;
const FIRST_SCREEN_BUDGET = 180 * 1024;
const SCRIPT_LATENCY = 1000;

const median = (values = []) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => (Number.isFinite(v) ? (v >= 10_000 ? `${(v / 1000).toFixed(1)} s` : `${Math.round(v)} ms`) : 'n/a');
const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`;
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN);
const x = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}x` : 'n/a');
const log = (line) => console.log(line);
// SORVEL_BENCH_TRACE=1 prints each step as it starts (to see where a slow run spends its time).
const trace = (line) => process.env.SORVEL_BENCH_TRACE && console.log(`  .. ${line}`);

async function slow(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits until the probe has recorded `name`; gives its time. */
async function recorded(page, name, timeout = STEP_TIMEOUT) {
  trace(`waiting for ${name}`);
  await page.waitForFunction((n) => window.__bench?.t[n] !== undefined, name, { timeout, polling: 100 });
  return page.evaluate((n) => window.__bench.t[n], name);
}

const probe = (page, fn, arg) => page.evaluate(fn, arg);

/** Waits until the overlay (loading texts and toasts) has stayed clear past the session's one-second steps. */
async function settle(page) {
  const overlay = page.getByTestId('loading-overlay');
  for (let i = 0; i < 60; i++) {
    if ((await overlay.count()) === 0) {
      await page.waitForTimeout(1500);
      if ((await overlay.count()) === 0) return;
    } else {
      // A toast that waits for a tap is tapped away; others end by themselves.
      await overlay.click({ position: { x: 5, y: 5 }, force: true, timeout: 1_000 }).catch(() => undefined);
      await page.waitForTimeout(500);
    }
  }
}

/** Has the page record `name` at the frame after `condition(bench, arg)` holds; forgets the last tap. */
async function watch(page, name, condition, arg) {
  await probe(
    page,
    ({ name, source, arg }) => {
      const bench = window.__bench;
      bench.armTap();
      // The condition comes as source text: it runs in the page on every change.
      const test = new Function('bench', 'arg', `return (${source})(bench, arg);`);
      bench.watch(name, () => test(bench, arg));
    },
    { name, source: condition.toString(), arg },
  );
}

/** Taps `locator` and gives the time from the tap to the frame after `condition` holds. */
async function timedTap(page, locator, name, condition, arg) {
  await watch(page, name, condition, arg);
  trace(`tap for ${name}`);
  await locator.click({ timeout: STEP_TIMEOUT });
  const at = await recorded(page, name);
  const tap = await probe(page, () => window.__bench.tapAt);
  return at - tap;
}

async function loadTimes(page) {
  return probe(page, () => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { ...window.__bench.t, gateDue: window.__bench.gateDue, firstPaint: paint ? paint.startTime : NaN };
  });
}

/** The first paint the next page in `page` tells on the console (see the probe), heard without calling into the page. */
function nextFirstPaint(page) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No first paint')), STEP_TIMEOUT);
    const heard = (message) => {
      const told = /^bench:first-paint (.+)$/.exec(message.text());
      if (!told) return;
      page.off('console', heard);
      clearTimeout(timer);
      resolve(Number(told[1]));
    };
    page.on('console', heard);
  });
}

async function firstPaintOf(page, url) {
  // From a blank page, so that no page pays for leaving a heavier one before it.
  await page.goto('about:blank');
  const painted = nextFirstPaint(page);
  await page.goto(url);
  return painted;
}

/** The scripts the page had fetched by `until` (ms since its time origin), with their gzip sizes from the build. */
async function scriptsBy(page, dist, until) {
  const entries = await probe(page, () => performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: e.responseEnd })));
  let bytes = 0;
  let files = 0;
  for (const e of entries) {
    const path = new URL(e.name).pathname;
    if (!path.endsWith('.js') || e.end > until) continue;
    bytes += gzipSync(readFileSync(join(dist, path))).length;
    files++;
  }
  return { bytes, files };
}

async function signIn(page) {
  await page.getByRole('textbox', { name: 'Email' }).fill(OWNER_EMAIL);
  await page.getByLabel('Password').fill(OWNER_PASSWORD);
  const button = page.getByRole('button', { name: 'Sign in', exact: true });
  // Wait for the page's entrance animation: a tap during its start delay lands beside the button.
  await button.evaluate(async (el) => {
    for (let at = el.closest('[data-entrance]'); at; at = at.parentElement?.closest('[data-entrance]') ?? null) {
      await Promise.all(at.getAnimations().map((a) => a.finished.catch(() => undefined)));
    }
  });
  await button.click();
  await page.waitForURL((url) => !url.pathname.startsWith('/auth'), { timeout: STEP_TIMEOUT });
}

const cardShown = (bench) => bench.withText('h1,h2,h3,h4,h5,h6', 'Your Appointments') !== null && bench.visible('[data-testid^="booking-card-"]');
const cardGone = (_bench, id) => document.querySelector(`[data-testid="booking-card-${id}"]`) === null;
const chatOpened = (bench) => {
  const dialog = document.querySelector('[role="dialog"]');
  return dialog !== null && bench.containing('[data-testid$="-bubble"]', 'The newest bench message', dialog) !== null;
};
const messageShown = (bench, text) => {
  const dialog = document.querySelector('[role="dialog"]');
  return dialog !== null && bench.containing('[data-testid="sender-bubble"]', text, dialog) !== null;
};

/**
 * Warm first paints of the app and of the bare page in pairs, one right after the other, the
 * order alternating, so that both pages of a pair meet the same load on the machine; the figure
 * is the median of the pairs' ratios. Both pages are loaded twice before: a script's compiled
 * code is cached from its third load on.
 */
async function paintPairs(page, { app, bare }, runs, out) {
  for (const url of [bare, app, bare, app]) await firstPaintOf(page, url);
  for (let r = 0; r < runs; r++) {
    const appFirst = r % 2 === 1;
    const first = await firstPaintOf(page, appFirst ? app : bare);
    const second = await firstPaintOf(page, appFirst ? bare : app);
    out.paint.push(appFirst ? first : second);
    out.barePaint.push(appFirst ? second : first);
    out.paintRatio.push(appFirst ? first / second : second / first);
  }
  await page.goto('about:blank');
}

/**
 * The scripts a first start needs before the start-up screen paints and before the sign-in
 * page is drawn, at 4x on an empty cache and a new database: those fetched before the start-up
 * screen was put on the page (or before the first paint, if that came first). Every script
 * answer is held back SCRIPT_LATENCY ms, as on a slow phone network, so that a script fetched
 * ahead of need (and not waited for) is still on its way when the screen is built.
 */
async function firstScreenScripts(browser, { app, dist }) {
  const context = await browser.newContext({ ...devices['Pixel 5'], serviceWorkers: 'block' });
  await context.addInitScript(installProbe);
  await context.route(/\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SCRIPT_LATENCY));
    await route.continue();
  });
  const page = await context.newPage();
  await slow(await context.newCDPSession(page), SLOW);
  const painted = nextFirstPaint(page);
  await page.goto(app);
  await painted;
  await recorded(page, 'signInDrawn');
  const t = await loadTimes(page);
  const out = {
    beforePaint: await scriptsBy(page, dist, Math.min(t.splashShown ?? Infinity, t.firstPaint)),
    beforeSignIn: await scriptsBy(page, dist, t.signInDrawn),
  };
  await context.close();
  return out;
}

/**
 * One shop of `count` bookings in a fresh browser profile. The first one also measures a first
 * start (the demo seed, an empty cache), the sign-in page at 1x and the two chats. `startupOnly`
 * stops after the start-up figures (first start, sign-in page, warm first paints); `chats` false
 * leaves out the chats.
 */
async function benchShop(browser, { app, bare }, count, runs, first, out, { startupOnly = false, chats = true } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 5'], serviceWorkers: 'block' });
  // A busy page may take long to answer a tap: every step waits as long as a step may take.
  context.setDefaultTimeout(STEP_TIMEOUT);
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  log(`\n## ${count.toLocaleString('en')} bookings`);

  if (first) {
    // A first start at 4x: an empty cache and a new database.
    await slow(cdp, SLOW);
    const painted = nextFirstPaint(page);
    await page.goto(app);
    out.firstStartPaint = await painted;
    await recorded(page, 'signInDrawn');
    const t = await loadTimes(page);
    out.firstStartSignIn = t.signInDrawn - t.gateDue;
    await slow(cdp, 1);
  } else {
    await page.goto(app);
    await recorded(page, 'signInDrawn');
  }
  await probe(page, seedLocalData, { db: LOCAL_DB, shopId: SHOP_ID, conversationId: CONVERSATION_ID, count, messages: first ? 10 : null });

  if (first) {
    out.signIn1x = [];
    for (let r = 0; r < runs; r++) {
      await page.goto(app);
      const at = await recorded(page, 'signInDrawn');
      out.signIn1x.push(at - (await loadTimes(page)).gateDue);
    }
  }

  // Signed in at 1x; every later start opens the home shell.
  await page.goto(app);
  await recorded(page, 'signInDrawn');
  await watch(page, 'signedIn', cardShown);
  await signIn(page);
  await recorded(page, 'signedIn');
  await settle(page);

  await slow(cdp, SLOW);
  Object.assign(out, { home: [], start: [], paint: [], barePaint: [], paintRatio: [], dom: [], heap: [], tab: [], accept: [] });
  await paintPairs(page, { app, bare }, runs, out);
  log(
    `first paint: ${ms(median(out.paint))} (bare page ${ms(median(out.barePaint))}; paired ratios ${out.paintRatio.map(x).join(', ')}: median ${x(median(out.paintRatio))})`,
  );
  if (startupOnly) {
    await context.close();
    return;
  }
  for (let r = 0; r < runs; r++) {
    await page.goto(app);
    await recorded(page, 'homeDrawn');
    const t = await loadTimes(page);
    out.home.push(t.homeDrawn - t.gateDue);
    out.start.push(t.homeDrawn);
    await settle(page);
    out.dom.push(await probe(page, () => document.getElementsByTagName('*').length));
    await cdp.send('HeapProfiler.collectGarbage');
    out.heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  log(`gate end -> home drawn: ${ms(median(out.home))}; start -> home drawn (database load, gate, drawing): ${ms(median(out.start))}`);
  // The same start with the database read on the page's own thread, slowed with it: what the
  // start costs when the reading is slowed as much as the page (the workers are not).
  await probe(page, (key) => localStorage.setItem(key, '1'), NO_WORKERS_KEY);
  out.homeOnPage = [];
  for (let r = 0; r < runs; r++) {
    await page.goto(app);
    await recorded(page, 'homeDrawn');
    const t = await loadTimes(page);
    out.homeOnPage.push(t.homeDrawn - t.gateDue);
    await settle(page);
  }
  await probe(page, (key) => localStorage.removeItem(key), NO_WORKERS_KEY);
  log(`gate end -> home drawn, database read on the page's thread: ${ms(median(out.homeOnPage))}`);

  const bottom = (name) => page.getByRole('button', { name, exact: true });
  for (let r = 0; r < runs; r++) {
    await bottom('Messages').click();
    await page.waitForFunction(() => window.__bench.visible('[data-testid="conversation-tile"]'), null, { timeout: STEP_TIMEOUT, polling: 100 });
    await settle(page);
    out.tab.push(await timedTap(page, bottom('Appointments'), `tab${r}`, cardShown));
    await settle(page);
  }
  log(`tab Messages -> Appointments drawn: ${ms(median(out.tab))}`);

  for (let r = 0; r < runs; r++) {
    const target = page
      .locator('[data-testid^="booking-card-"]')
      .filter({ has: page.getByRole('button', { name: 'Accept', exact: true }) })
      .first();
    const testId = await target.getAttribute('data-testid', { timeout: STEP_TIMEOUT });
    const id = testId.replace('booking-card-', '');
    out.accept.push(await timedTap(page, target.getByRole('button', { name: 'Accept', exact: true }), `accept${r}`, cardGone, id));
    await settle(page);
  }
  log(`accept -> list redrawn: ${ms(median(out.accept))}`);
  log(`DOM elements: ${Math.round(median(out.dom)).toLocaleString('en')}; JS heap after GC: ${mb(median(out.heap))}`);

  if (first && chats) {
    out.chat = {};
    for (const messages of [10, 10_000]) {
      if (messages !== 10) {
        await probe(page, seedLocalData, { db: LOCAL_DB, shopId: SHOP_ID, conversationId: CONVERSATION_ID, count: null, messages });
        await page.goto(app);
        await recorded(page, 'homeDrawn');
        await settle(page);
      }
      await bottom('Messages').click();
      const tile = page.getByTestId('conversation-tile').filter({ hasText: 'Amy Chen' });
      await tile.waitFor({ timeout: STEP_TIMEOUT });
      await settle(page);
      const figures = { open: [], send: [] };
      for (let r = 0; r < runs; r++) {
        figures.open.push(await timedTap(page, tile, `open${messages}-${r}`, chatOpened));
        const dialog = page.getByRole('dialog');
        const text = `Bench send ${messages}-${r}`;
        await dialog.getByRole('textbox', { name: 'Write a message' }).fill(text);
        figures.send.push(await timedTap(page, dialog.getByRole('button', { name: 'Send' }), `send${messages}-${r}`, messageShown, text));
        await dialog.getByRole('button', { name: 'Back' }).click();
        await dialog.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
        await settle(page);
      }
      out.chat[messages] = figures;
      log(`chat of ${messages.toLocaleString('en')} messages: open ${ms(median(figures.open))}, send ${ms(median(figures.send))}`);
    }
  }
  await context.close();
}

/**
 * Runs the benchmark on the built app (`appDir`) and the bare page (`bareDir`), served on
 * `port` and `port + 1`. `counts` are the shop sizes (the first is the reference); `startupOnly`
 * measures only the start-up (first paint, first start, sign-in page, scripts before first paint);
 * `chats` false leaves out the two chats.
 */
export async function runBrowserBench({ appDir, bareDir, port, runs = 5, counts = [100, 1_000, 10_000], startupOnly = false, chats = true }) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium on PATH (or SORVEL_CHROMIUM)');
  const appServer = await serveStatic(appDir, port);
  const bareServer = await serveStatic(bareDir, port + 1);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const urls = { app: appServer.url, bare: bareServer.url, dist: appDir };
  log(`\n# browser (${executablePath}; 393x851 phone; CPU ${SLOW}x unless said; medians of ${runs} runs)`);
  const shops = [];
  let scripts;
  try {
    scripts = await firstScreenScripts(browser, urls);
    for (const [i, count] of counts.entries()) {
      const out = { count };
      shops.push(out);
      // A shop whose run breaks off keeps the figures it has; the report says n/a for the others.
      await benchShop(browser, urls, count, runs, i === 0, out, { startupOnly, chats }).catch((error) =>
        log(`${count.toLocaleString('en')} bookings: the run broke off: ${error.message.split('\n')[0]}`),
      );
    }
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
  }
  report(shops, scripts, startupOnly);
}

function report(shops, scripts, startupOnly) {
  const base = shops[0];
  const m = (shop, key) => median(shop[key]);
  log(`\n## side by side (CPU ${SLOW}x)`);
  const rows = [
    ['gate end -> home drawn', 'home', ms],
    ['  database read on the page', 'homeOnPage', ms],
    ['start -> home drawn', 'start', ms],
    ['tab Messages -> Appointments', 'tab', ms],
    ['accept -> list redrawn', 'accept', ms],
    ['DOM elements', 'dom', (v) => Math.round(v).toLocaleString('en')],
    ['JS heap after GC', 'heap', mb],
    ['first paint (warm)', 'paint', ms],
  ];
  for (const [label, key, format] of rows.filter(([, key]) => !startupOnly || key === 'paint')) {
    const cells = shops.map((s) => `${s.count.toLocaleString('en')}: ${format(m(s, key))}` + (s === base ? '' : ` (${x(ratio(m(s, key), m(base, key)))})`));
    log(`${label.padEnd(30)} ${cells.join('   ')}`);
  }
  const chat = { 10: {}, 10_000: {}, ...base.chat };
  const chatRatio = (k) => ratio(median(chat[10_000][k]), median(chat[10][k]));
  if (!startupOnly) {
    log(`chat open, 10 / 10,000 messages: ${ms(median(chat[10].open))} / ${ms(median(chat[10_000].open))} (${x(chatRatio('open'))})`);
    log(`chat send, 10 / 10,000 messages: ${ms(median(chat[10].send))} / ${ms(median(chat[10_000].send))} (${x(chatRatio('send'))})`);
  }
  const paintRatios = shops.map((s) => m(s, 'paintRatio'));
  const worstPaint = Math.max(...paintRatios.map((r) => (Number.isFinite(r) ? r : Infinity)));
  log(`first paint / bare page, warm (median of paired ratios): ${shops.map((s, i) => `${s.count.toLocaleString('en')}: ${x(paintRatios[i])}`).join('   ')}`);
  log(
    `first start (new database, empty cache): first paint ${ms(base.firstStartPaint)} (${x(ratio(base.firstStartPaint, m(base, 'barePaint')))} of the warm bare page); gate end -> sign-in drawn ${ms(base.firstStartSignIn)}`,
  );
  log(`gate end -> sign-in drawn, 1x: ${ms(median(base.signIn1x))} (runs: ${(base.signIn1x ?? []).map((v) => ms(v)).join(', ')})`);
  log(
    `scripts needed before first paint (first start, ${SCRIPT_LATENCY} ms per script answer): ${kb(scripts.beforePaint.bytes)} gzip in ${scripts.beforePaint.files} files;` +
      ` before sign-in drawn: ${kb(scripts.beforeSignIn.bytes)} gzip in ${scripts.beforeSignIn.files} files`,
  );

  const big = shops[shops.length - 1];
  const within = (r, limit) => Number.isFinite(r) && r <= limit;
  const goal = (text, ok, figure) => log(`${ok ? 'met    ' : 'not met'}  ${text} (${figure})`);
  log(`\n## goals (${big.count.toLocaleString('en')} against ${base.count.toLocaleString('en')} bookings, same run, CPU 4x)`);
  for (const [label, key, limit] of startupOnly
    ? []
    : [
        ['gate end -> home drawn within 1.5x', 'home', 1.5],
        ['  the same with the database read on the page, slowed with it', 'homeOnPage', 1.5],
        ['tab switch -> Appointments drawn within 1.5x', 'tab', 1.5],
        ['accept -> redrawn within 1.5x', 'accept', 1.5],
        ['DOM elements within 1.5x', 'dom', 1.5],
        ['heap within 2x', 'heap', 2],
      ]) {
    const r = ratio(m(big, key), m(base, key));
    goal(label, within(r, limit), x(r));
  }
  if (!startupOnly) {
    goal('10,000-message chat opens within 1.5x of a 10-message chat', within(chatRatio('open'), 1.5), x(chatRatio('open')));
    goal('10,000-message chat sends within 1.5x of a 10-message chat', within(chatRatio('send'), 1.5), x(chatRatio('send')));
  }
  goal('first paint of the start-up screen within 1.3x of a bare Vite + React page (worst shop size, warm)', within(worstPaint, 1.3), x(worstPaint));
  goal('gate end -> sign-in drawn within 100 ms at 1x', median(base.signIn1x) <= 100, ms(median(base.signIn1x)));
  goal('scripts needed before first paint at most 180 KB gzip', scripts.beforePaint.bytes <= FIRST_SCREEN_BUDGET, kb(scripts.beforePaint.bytes));
}
