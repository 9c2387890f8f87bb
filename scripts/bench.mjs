// npm run bench: the first screen's load (and optional interaction flows) in
// Chromium on a phone profile, medians of N cold runs per network profile.
// Run through tsx: it starts the stand-in from server/ in this process.
//
//   npm run bench -- [--runs 5] [--profile web|device|both] [--flow NAME]
//                    [--dist DIR] [--vs OTHER_DIST] [--path /] [--no-build] [--json FILE]
//                    [--port P]   (default: a free port; with --vs, B listens on P + 1)
//                    [--large]    (the stand-in's large catalogue: 2,000 restaurants, a 500-dish menu)
//                    [--inspector] (load with the inspector's Runtime domain on, as a Playwright page is)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createStandIn } from '../server/app.ts';
import { launchBrowser } from './bench/cdp.mjs';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const flowsDir = join(root, 'scripts', 'bench', 'flows');

// "web": Lighthouse's slow 4G (its units: 1 Mbit = 1024 kbit); "device": the files are on the phone.
const PROFILES = {
  web: { latencyMs: 150, downKbps: 1.6 * 1024, upKbps: 750 },
  device: null,
};
const CPU_SLOWDOWN = 4;

function usage(message) {
  if (message) console.error(message);
  console.error(
    'usage: npm run bench -- [--runs N] [--profile web|device|both] [--flow NAME] [--dist DIR] [--vs OTHER_DIST] [--path /] [--no-build] [--json FILE] [--port P] [--large] [--inspector]',
  );
  const flows = existsSync(flowsDir) ? readdirSync(flowsDir).filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -5)) : [];
  console.error(`flows: ${flows.join(', ') || '(none)'}`);
  process.exit(2);
}

function parseArgs(argv) {
  const opts = { runs: 5, profiles: ['web', 'device'], flow: null, dist: null, vs: null, path: '/', build: true, json: null, port: 0, large: false, inspector: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) usage(`${a} needs a value`);
      return v;
    };
    if (a === '--runs') opts.runs = Number(value());
    else if (a === '--profile') {
      const p = value();
      opts.profiles = p === 'both' ? ['web', 'device'] : [p];
      if (!opts.profiles.every((x) => x in PROFILES)) usage(`unknown profile ${p}`);
    } else if (a === '--flow') opts.flow = value();
    else if (a === '--dist') opts.dist = resolve(value());
    else if (a === '--vs') opts.vs = resolve(value());
    else if (a === '--path') opts.path = value();
    else if (a === '--no-build') opts.build = false;
    else if (a === '--port') opts.port = Number(value());
    else if (a === '--json') opts.json = value();
    else if (a === '--large') opts.large = true;
    else if (a === '--inspector') opts.inspector = true;
    else if (a === '--help' || a === '-h') usage();
    else usage(`unknown option ${a}`);
  }
  if (!Number.isInteger(opts.runs) || opts.runs < 1) usage('--runs must be a whole number of at least 1');
  return opts;
}

function loadFlow(name) {
  if (name === null) return [];
  const file = join(flowsDir, `${name}.json`);
  if (!/^[\w-]+$/.test(name) || !existsSync(file)) usage(`no flow "${name}" in scripts/bench/flows/`);
  const steps = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(steps)) usage(`${file} must hold an array of steps`);
  return steps;
}

function quantile(values, q) {
  const v = _measured(values);
  if (v.length === 0) return null;
  return v[Math.min(v.length - 1, Math.ceil(q * v.length) - 1)];
}

/** The values that are numbers, in ascending order (a run that measured nothing leaves a gap). */
function _measured(values) {
  return values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
}

function median(values) {
  const v = _measured(values);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** A step's target: text on the page, or { role, name } / { label } / { placeholder } / { testId } / { text }. */
function locate(page, target) {
  if (typeof target === 'string') return page.getByText(target, { exact: false }).first();
  if (target.role) return page.getByRole(target.role, target.name ? { name: target.name } : {}).first();
  if (target.label) return page.getByLabel(target.label).first();
  if (target.placeholder) return page.getByPlaceholder(target.placeholder).first();
  if (target.testId) return page.getByTestId(target.testId).first();
  if (target.text) return page.getByText(target.text).first();
  throw new Error(`cannot find ${JSON.stringify(target)}`);
}

// Frame times come rounded to 0.1 ms, so a frame's length reads up to 0.1 ms
// off (and a little more in floating point).
const _clockGrain = 0.15;

const NEXT_FRAME = 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))';
// Two frames and then the main thread's first idle moment: the page has drawn and built what it was busy with.
const AT_REST = `${NEXT_FRAME}.then(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 })))`;

/**
 * Scrolls an element by `by` pixels, `step` per frame (a steady fling), and times
 * every frame: how many took over 50 ms, the worst, and the most list rows built.
 */
async function scrollFrames(handle, by, step) {
  return handle.evaluate(
    (el, [by, step]) =>
      new Promise((resolve) => {
        const sign = by < 0 ? -1 : 1;
        const frames = [];
        let moved = 0;
        let rows = 0;
        let last = performance.now();
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          rows = Math.max(rows, el.querySelectorAll('[role="listitem"]').length);
          const before = el.scrollTop;
          el.scrollTop = before + sign * step;
          moved += Math.abs(el.scrollTop - before);
          // The end of the list, or the distance asked for.
          if (moved >= Math.abs(by) || el.scrollTop === before) {
            resolve({ frames: frames.slice(1), rows, moved });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    [by, step],
  );
}

/**
 * A finger's tap at the target's centre, sent as the touch events a screen
 * would send (Playwright's own tap listens on the page for the events to check
 * what they hit, which a real tap does not pay for). A target off the screen is
 * scrolled to first, and tapped once the page is at rest: a finger taps what it
 * sees, and the tap should not be charged for the rows the scroll built.
 */
async function tapLike(page, touch, target, timeout) {
  await target.waitFor({ state: 'visible', timeout });
  const before = await target.boundingBox();
  await target.scrollIntoViewIfNeeded({ timeout });
  const box = await target.boundingBox();
  if (!box) throw new Error('the target has no box to tap');
  if (!before || before.x !== box.x || before.y !== box.y) await page.evaluate(AT_REST);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await Promise.all([touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }), touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })]);
}

/**
 * In the page: notes when the first animation frame whose DOM shows an h1 with
 * `text` runs (none for none), just before that frame paints. The time it runs,
 * not the frame's own time stamp: a frame held by a long task is stamped with
 * the moment it was due, before the task.
 */
function _watchForText([text, timeout]) {
  const B = window.__bench;
  B.textShownAt = null;
  if (!text) return;
  const giveUp = performance.now() + timeout;
  const look = () => {
    const now = performance.now();
    if ([...document.querySelectorAll('h1')].some((h) => h.textContent === text && h.getBoundingClientRect().width > 0)) B.textShownAt = now;
    else if (now < giveUp) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Runs the flow's steps; tap, type and press are measured as input to next paint (Event Timing). */
async function runFlow(page, touch, steps) {
  const measured = [];
  for (const step of steps) {
    const label = step.label ?? JSON.stringify(step);
    const timeout = step.timeout ?? 15_000;
    if (step.waitFor) {
      await locate(page, step.waitFor).waitFor({ state: 'visible', timeout });
      continue;
    }
    if (step.goto) {
      await page.goto(new URL(step.goto, page.url()).href);
      continue;
    }
    if (step.scroll) {
      const r = await scrollFrames(await locate(page, step.scroll).elementHandle({ timeout }), step.by ?? 20_000, step.step ?? 40);
      // Frames last whole vsyncs, and frame times come rounded to 0.1 ms: three
      // vsyncs read anywhere from 49.9 to 50.1 ms, and are not over 50; two
      // (33.3 ms) are a dropped frame, over 33.
      const over = r.frames.filter((f) => f > 50 + _clockGrain);
      const dropped = r.frames.filter((f) => f > 33.4 + _clockGrain);
      measured.push({ label, latency: Math.max(0, ...r.frames), slowFrames: over.length, droppedFrames: dropped.length, frames: r.frames.length, rows: r.rows });
      // A finger leaves the screen before it taps again: the next step starts once the fling's work is done.
      await page.evaluate(AT_REST);
      continue;
    }
    const field = step.type ? locate(page, step.type) : null;
    // A person taps a field before typing in it, and their first key comes frames
    // later. Keys sent straight after Playwright's own focus race the frame the
    // focus asks for: the first key's figure was that frame's, or none, by when
    // the key happened to land.
    if (field && !(await field.evaluate((el) => el === document.activeElement, undefined, { timeout }))) {
      await tapLike(page, touch, field, timeout);
      await page.evaluate(AT_REST);
    }
    const since = await page.evaluate('performance.now()');
    // Watched from before the tap: a watch started once the tap is sent could
    // start behind the page's own long tasks and see the text only frames later.
    if (step.untilElement) await page.evaluate(_watchForText, [step.untilText ?? null, timeout]);
    if (step.tap) await tapLike(page, touch, locate(page, step.tap), timeout);
    else if (field) await field.pressSequentially(String(step.text ?? ''), { delay: step.delay ?? 80, timeout });
    else if (step.press) await page.keyboard.press(step.press);
    else throw new Error(`unknown step ${label}`);
    if (step.untilElement) {
      // Tap to the first paint of the element marked elementtiming="<name>" (Element
      // Timing: a page fading in counts once it paints visibly). A build without
      // the mark: the first frame whose DOM holds an h1 with `untilText` (its
      // animation frame comes just before that frame paints; an earlier figure
      // than Element Timing's for a page that fades in).
      const { latency, how } = await page.evaluate(
        ([since, id, timeout]) =>
          new Promise((resolve, reject) => {
            const B = window.__bench;
            const giveUp = performance.now() + timeout;
            let framesSince = 0;
            const start = () => {
              const starts = B.events.filter((e) => e.start >= since).map((e) => e.start);
              return starts.length ? Math.min(...starts) : since;
            };
            const look = () => {
              B.flush();
              const painted = B.elements.find((e) => e.id === id && e.time >= since);
              if (painted) return resolve({ latency: painted.time - start(), how: 'element timing' });
              if (B.textShownAt !== null && ++framesSince > 60) return resolve({ latency: B.textShownAt - start(), how: 'frame that showed it' });
              if (performance.now() > giveUp) return reject(new Error(`no paint of elementtiming="${id}"`));
              requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
        [since, step.untilElement, timeout],
      );
      await page.evaluate(NEXT_FRAME);
      measured.push({ label, latency, painted: `${step.untilElement}, by ${how}` });
      continue;
    }
    await page.evaluate(NEXT_FRAME);
    // Event Timing hands its entries over a little after the paint.
    await page.waitForTimeout(step.settle ?? 150);
    const latency = await page.evaluate(`(() => {
      window.__bench.flush();
      const byId = new Map();
      for (const e of window.__bench.events) if (e.start >= ${since}) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
      return byId.size ? Math.max(...byId.values()) : 0;
    })()`);
    measured.push({ label, latency });
  }
  return measured;
}

/**
 * One cold load in a fresh context: paints, blocking time and the JS that crossed
 * the wire, then the flow's steps. The load runs with no Runtime domain on (see
 * cdp.mjs) unless `inspector` asks for it as a Playwright page has it.
 */
async function measureOnce(browser, standIn, url, profileName, steps, inpage, { inspector = false } = {}) {
  const cdp = browser.connection;
  const { browserContextId } = await cdp.send('Target.createBrowserContext', { disposeOnDetach: true });
  try {
    const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
    const page = cdp.session(sessionId);
    const evaluate = async (expression) => {
      const r = await page.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
      if (r.exceptionDetails) throw new Error(`in the page: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
      return r.result.value;
    };
    await page.send('Page.enable');
    if (inspector) await page.send('Runtime.enable');
    const net = PROFILES[profileName];
    // DevTools' throttle lives in the Network domain; with no limit the domain stays off,
    // as the stack it records for every request's initiator costs the page much as Runtime's do.
    const activity = net ? await _networkActivity(page, net) : _standInActivity(standIn);
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.send('Emulation.setDeviceMetricsOverride', { width: 412, height: 915, deviceScaleFactor: 2.6, mobile: true });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.send('Emulation.setLocaleOverride', { locale: 'en-US' });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${inpage})()` });

    const loaded = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${url} did not load in 120 s`)), 120_000);
      const off = page.on('Page.loadEventFired', () => {
        clearTimeout(timer);
        off();
        resolve();
      });
    });
    const nav = await page.send('Page.navigate', { url });
    if (nav.errorText) throw new Error(`${url}: ${nav.errorText}`);
    await loaded;
    // The network idle for 500 ms and no long task in that time, then a second
    // for late long tasks. The network alone goes quiet while the main script
    // compiles and runs, and a load taken then stops before the first screen.
    const quietSince = `(() => {
      window.__bench.flush();
      const ends = window.__bench.longTasks.map(([start, duration]) => start + duration);
      return performance.now() - Math.max(0, ...ends);
    })()`;
    // A page that never goes quiet is taken as it is after half a minute.
    const giveUp = Date.now() + 30_000;
    while (Date.now() < giveUp && (activity.inFlight() > 0 || Date.now() - activity.last() < 500 || (await evaluate(quietSince)) < 500)) await new Promise((r) => setTimeout(r, 50));
    await new Promise((r) => setTimeout(r, 1000));
    const load = await evaluate(`(() => {
      const B = window.__bench;
      B.flush();
      const fcp = B.fcp ?? 0;
      let tbt = 0;
      for (const [start, duration] of B.longTasks) {
        const end = start + duration;
        const from = Math.max(start, fcp);
        if (end - from > 50) tbt += end - from - 50;
      }
      // The same blocking time counted from the start, not from the first paint: a
      // build that paints earlier moves its start-up work after the first paint,
      // where the blocking time above begins to count it.
      let blockingAll = 0;
      for (const [, duration] of B.longTasks) if (duration > 50) blockingAll += duration - 50;
      // Scripts as they crossed the wire, headers included.
      const jsBytes = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js')).reduce((sum, e) => sum + e.transferSize, 0);
      return { fcp: B.fcp, lcp: B.lcp, tbt, blockingAll, jsBytes };
    })()`);
    activity.stop();
    const errors = await evaluate('window.__bench.errors');
    const interactions = steps.length > 0 ? await _withPlaywright(browser, url, errors, (p) => runFlow(p, page, steps)) : [];
    if (errors.length) console.error(`  page errors: ${errors.join(' | ').slice(0, 300)}`);
    const { jsBytes, ...paints } = load;
    return { ...paints, jsKiB: jsBytes / 1024, interactions };
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/** A count of requests under way and the time of the last that began or ended. */
function _requestCount() {
  let inFlight = 0;
  let last = Date.now();
  return {
    began() {
      inFlight++;
      last = Date.now();
    },
    ended() {
      inFlight = Math.max(0, inFlight - 1);
      last = Date.now();
    },
    inFlight: () => inFlight,
    last: () => last,
  };
}

/** Requests the page has sent and not yet had in full, by the Network domain's events (which throttle it to `net`). */
async function _networkActivity(page, net) {
  const count = _requestCount();
  const offs = [page.on('Network.requestWillBeSent', count.began), page.on('Network.loadingFinished', count.ended), page.on('Network.loadingFailed', count.ended)];
  await page.send('Network.enable');
  await page.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: net.latencyMs,
    downloadThroughput: (net.downKbps * 1024) / 8,
    uploadThroughput: (net.upKbps * 1024) / 8,
  });
  return { ...count, stop: () => offs.forEach((off) => off()) };
}

/**
 * Requests the stand-in is answering, counted at its own server: with no network
 * limit an answer the server has sent is at the page at once. (Other hosts' requests,
 * the cuisine pictures', fail at once in the bench: it has no outside network.)
 */
function _standInActivity(standIn) {
  const server = standIn.app.server;
  const count = _requestCount();
  const onRequest = (_req, res) => {
    count.began();
    res.once('close', count.ended);
  };
  server.on('request', onRequest);
  return { ...count, stop: () => server.off('request', onRequest) };
}

/** Runs `work` with Playwright's handle on the page at `url`'s origin, then lets go of the browser again. */
async function _withPlaywright(browser, url, errors, work) {
  const pw = await chromium.connectOverCDP(browser.endpoint);
  try {
    const origin = new URL(url).origin;
    const page = pw.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(origin));
    if (!page) throw new Error(`Playwright sees no page at ${origin}`);
    page.on('pageerror', (e) => errors.push(e.message));
    return await work(page);
  } finally {
    await pw.close();
  }
}

function build(outDir) {
  console.error(`Building into ${outDir}…`);
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], { stdio: 'inherit', cwd: root });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const fmt = (v, unit) => (v === null || v === undefined ? '   n/a' : unit === 'KiB' ? `${v.toFixed(1)} KiB` : `${Math.round(v)} ms`);

function summarise(runs) {
  const s = {
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    fcpP75: quantile(runs.map((r) => r.fcp), 0.75),
    lcpP75: quantile(runs.map((r) => r.lcp), 0.75),
    tbtP75: quantile(runs.map((r) => r.tbt), 0.75),
    blockingAll: median(runs.map((r) => r.blockingAll)),
    blockingAllP75: quantile(runs.map((r) => r.blockingAll), 0.75),
    jsKiB: median(runs.map((r) => r.jsKiB)),
    steps: {},
  };
  for (const label of new Set(runs.flatMap((r) => r.interactions.map((i) => i.label)))) {
    const all = runs.flatMap((r) => r.interactions.filter((i) => i.label === label));
    s.steps[label] = {
      painted: all[0]?.painted,
      median: median(all.map((i) => i.latency)),
      p75: quantile(all.map((i) => i.latency), 0.75),
      ...(all[0]?.frames !== undefined
        ? {
            slowFrames: median(all.map((i) => i.slowFrames)),
            droppedFrames: median(all.map((i) => i.droppedFrames)),
            droppedP75: quantile(all.map((i) => i.droppedFrames), 0.75),
            mostSlowFrames: Math.max(...all.map((i) => i.slowFrames)),
            frames: median(all.map((i) => i.frames)),
            worst: Math.max(...all.map((i) => i.latency)),
            rows: Math.max(...all.map((i) => i.rows)),
          }
        : {}),
    };
  }
  return s;
}

function printSummary(profile, name, s) {
  console.log(
    `${profile.padEnd(6)} ${name.padEnd(4)} FCP ${fmt(s.fcp)} (p75 ${fmt(s.fcpP75)})  LCP ${fmt(s.lcp)} (p75 ${fmt(s.lcpP75)})  TBT ${fmt(s.tbt)} (p75 ${fmt(s.tbtP75)}; from the start ${fmt(s.blockingAll)}, p75 ${fmt(s.blockingAllP75)})  JS sent ${fmt(s.jsKiB, 'KiB')}`,
  );
  for (const [label, v] of Object.entries(s.steps)) {
    if (v.frames !== undefined)
      console.log(
        `${''.padEnd(12)}${label}: ${v.droppedFrames} of ${v.frames} frames over 33 ms (median; p75 ${v.droppedP75}), ` +
          `${v.slowFrames} over 50 ms (median; ${v.mostSlowFrames} in the run with most), ` +
          `worst ${fmt(v.p75)} (p75 of runs; ${fmt(v.worst)} in all), at most ${v.rows} rows`,
      );
    else if (v.painted) console.log(`${''.padEnd(12)}${label}: ${fmt(v.median)} median, ${fmt(v.p75)} p75 from the tap to the paint of "${v.painted}"`);
    else console.log(`${''.padEnd(12)}${label}: ${fmt(v.median)} median, ${fmt(v.p75)} p75 to next paint`);
  }
}

function printRatios(profile, a, b) {
  const r = (x, y) => (x === null || y === null || y === 0 ? 'n/a' : (x / y).toFixed(3));
  console.log(`${profile.padEnd(6)} A/B  FCP ${r(a.fcp, b.fcp)}  LCP ${r(a.lcp, b.lcp)}  TBT ${r(a.tbt, b.tbt)} (from the start ${r(a.blockingAll, b.blockingAll)})  JS sent ${r(a.jsKiB, b.jsKiB)}`);
  for (const label of Object.keys(a.steps)) console.log(`${''.padEnd(12)}${label}: ${r(a.steps[label].median, b.steps[label]?.median)}`);
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const steps = loadFlow(opts.flow);
  const distA = opts.dist ?? join(root, 'dist');
  if (opts.build && !opts.dist) build(distA);
  const targets = [{ name: 'A', dist: distA }];
  if (opts.vs) targets.push({ name: 'B', dist: opts.vs });
  for (const [i, t] of targets.entries()) {
    if (!existsSync(join(t.dist, 'index.html'))) usage(`no build in ${t.dist}`);
    t.standIn = await createStandIn({ testMode: false, distDir: t.dist, largeData: opts.large });
    t.url = new URL(opts.path, await t.standIn.listen(opts.port ? opts.port + i : 0, '127.0.0.1')).href;
    console.error(`${t.name}: ${t.dist} at ${t.url}`);
  }
  const inpage = readFileSync(join(root, 'scripts', 'bench', 'inpage.js'), 'utf8').trim().replace(/;$/, '');
  const browser = await launchBrowser(findChromium(), ['--disable-quic', '--no-first-run', '--disable-component-update', '--disable-sync', '--disable-background-networking']);
  const report = {};
  try {
    for (const profile of opts.profiles) {
      const results = Object.fromEntries(targets.map((t) => [t.name, []]));
      // One unmeasured load per target warms the server and the disk cache.
      for (const t of targets) await measureOnce(browser, t.standIn, t.url, profile, [], inpage, opts);
      for (let i = 0; i < opts.runs; i++) {
        // A B A B: drift on a busy machine falls on both alike.
        for (const t of targets) {
          const r = await measureOnce(browser, t.standIn, t.url, profile, steps, inpage, opts);
          results[t.name].push(r);
          console.error(`  ${profile} ${t.name} run ${i + 1}: FCP ${fmt(r.fcp)} LCP ${fmt(r.lcp)} TBT ${fmt(r.tbt)} JS ${fmt(r.jsKiB, 'KiB')}`);
        }
      }
      report[profile] = Object.fromEntries(targets.map((t) => [t.name, { dist: t.dist, runs: results[t.name], median: summarise(results[t.name]) }]));
    }
  } finally {
    await browser.close();
    for (const t of targets) await t.standIn.close();
  }
  console.log(`Medians of ${opts.runs} runs, CPU ${CPU_SLOWDOWN}x, 412 x 915${opts.flow ? `, flow "${opts.flow}"` : ''}${opts.inspector ? ', loaded with the inspector on' : ''}:`);
  for (const profile of opts.profiles) {
    for (const t of targets) printSummary(profile, t.name, report[profile][t.name].median);
    if (opts.vs) printRatios(profile, report[profile].A.median, report[profile].B.median);
  }
  if (opts.json) writeFileSync(opts.json, JSON.stringify(report, null, 2));
}

await main();
