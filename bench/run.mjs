// `npm run bench`: measures the production build in Chromium with a 4x CPU slow-down and prints one
// table. Not a test: nothing here passes or fails, the figures are for reading.
//   (a) login screen interactive, over the same for a bare static page of that screen
//   (b) tap on a date choice until every card is updated, minus its slowest request (ms)
//   (c) JS heap growth over 300 date taps (%)
//   (d) gzip bytes of the JS and CSS loaded before the login screen is interactive
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo-server/server.mjs';

const DEMO_PORT = 8791;
const APP_PORT = 4175;
const RUNS = 5;
const TAPS = 300;
const CHOICES = ['昨日', '今日', '本周', '本月'];

function chromiumPath() {
  if (process.env.TARVIO_CHROMIUM) return process.env.TARVIO_CHROMIUM;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], {
    encoding: 'utf8',
  }).stdout.trim();
  if (!found) throw new Error('No Chromium found: install it or set TARVIO_CHROMIUM');
  return found;
}

function build() {
  const origin = `http://127.0.0.1:${DEMO_PORT}`;
  const env = { ...process.env, TARVIO_DEMO_ORIGIN: origin };
  for (const name of ['OPEN_API', 'RETAIL_API', 'STATISTICS_API', 'INTERNAL_API', 'PGYER_API', 'AGREEMENT']) {
    env[`TARVIO_${name}_HOST`] = origin;
  }
  const result = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.wasm': 'application/wasm', '.svg': 'image/svg+xml' };

/** Serves the build, and the bare static page at /static-login.html. */
function serve(root) {
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path === '/static-login.html' ? 'bench/static-login.html' : join(root, normalize(path).replace(/^([/\\])+/, ''));
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(APP_PORT, '127.0.0.1', () => resolve(server)));
}

async function slowPage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** Milliseconds from navigation start until the login button can be pressed. */
async function timeToInteractive(browser, path, collect) {
  const { context, page } = await slowPage(browser);
  const loaded = [];
  if (collect) {
    page.on('response', async (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (/javascript|css/.test(type)) loaded.push({ url: response.url(), at: Date.now(), body: await response.body().catch(() => Buffer.alloc(0)) });
    });
  }
  await page.goto(`http://127.0.0.1:${APP_PORT}${path}`, { waitUntil: 'commit' });
  const button = page.getByRole('button', { name: '登录', exact: true });
  await button.waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const el = [...document.querySelectorAll('button, ion-button')].find((b) => b.textContent?.trim() === '登录');
    return !!el && !el.hasAttribute('disabled');
  });
  const ms = await page.evaluate(() => performance.now());
  const doneAt = Date.now();
  await context.close();
  const bytes = loaded.filter((r) => r.at <= doneAt).reduce((sum, r) => sum + gzipSync(r.body).length, 0);
  return { ms, bytes };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function signedInDashboard(browser) {
  const { context, page, cdp } = await slowPage(browser);
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByPlaceholder('请输入手机号或账号').fill('tarvio-hq');
  await page.getByPlaceholder('请输入密码').fill('demo1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('收银销售额').waitFor();
  await page.waitForLoadState('networkidle');
  return { context, page, cdp };
}

/** One tap: until the dashboard stops changing after the tap's three answers, minus the slowest. */
async function tapOverhead(page, choice) {
  return page.evaluate(async (label) => {
    const target = [...document.querySelectorAll('[role="radio"]')].find((el) => el.textContent?.trim() === label);
    if (!target) throw new Error(`no date choice ${label}`);
    // Only the cards count; the loading indicator above them is not part of the update.
    const root = document.querySelector('.home-data-cards');
    if (!root) throw new Error('no dashboard cards');
    let lastChange = 0;
    const observer = new MutationObserver(() => (lastChange = performance.now()));
    observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
    performance.clearResourceTimings();
    const start = performance.now();
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const requests = () =>
      performance.getEntriesByType('resource').filter((e) => /statistics|saleStatisticsCategoryByApp|waitError/.test(e.name));
    while (requests().filter((e) => e.responseEnd > 0).length < 3) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 400));
    observer.disconnect();
    const slowest = Math.max(...requests().map((e) => e.responseEnd - e.startTime));
    return Math.max(0, lastChange - start - slowest);
  }, choice);
}

async function main() {
  if (!process.argv.includes('--no-build')) build();
  const demo = await startDemoServer({ port: DEMO_PORT, quiet: true });
  const server = await serve('dist-bench');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const app = [];
    const bare = [];
    let bytes = 0;
    for (let i = 0; i < RUNS; i += 1) {
      const a = await timeToInteractive(browser, '/', i === 0);
      if (i === 0) bytes = a.bytes;
      app.push(a.ms);
      bare.push((await timeToInteractive(browser, '/static-login.html', false)).ms);
    }

    const { context, page, cdp } = await signedInDashboard(browser);
    const overheads = [];
    for (let i = 0; i < 12; i += 1) overheads.push(await tapOverhead(page, CHOICES[i % 4]));

    await cdp.send('HeapProfiler.enable');
    await cdp.send('Runtime.enable');
    const heap = async () => {
      // The inspector keeps the arguments of console lines alive; a phone without a debugger does not.
      await cdp.send('Runtime.discardConsoleEntries');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();
    for (let i = 0; i < TAPS; i += 1) {
      await page.getByRole('radio', { name: CHOICES[i % 4] }).click();
      await page.waitForLoadState('networkidle');
    }
    const after = await heap();
    await context.close();

    const rows = [
      ['(a) login interactive: app / bare page', `${(median(app) / median(bare)).toFixed(2)}`, '≤ 2.0', `${median(app).toFixed(0)} ms / ${median(bare).toFixed(0)} ms`],
      ['(b) date tap overhead beyond slowest request', `${median(overheads).toFixed(1)} ms`, '≤ 50 ms', `median of ${overheads.length} taps`],
      ['(c) JS heap growth over 300 date taps', `${(((after - before) / before) * 100).toFixed(1)} %`, '≤ 5 %', `${(before / 1e6).toFixed(2)} MB → ${(after / 1e6).toFixed(2)} MB`],
      ['(d) JS + CSS before login interactive (gzip)', `${(bytes / 1024).toFixed(1)} kB`, '≤ 150 kB', ''],
    ];
    console.log('\nTarvio benchmark (Chromium, CPU slowed down 4x)\n');
    console.log('| measure | figure | target | detail |\n|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  } finally {
    await browser.close();
    server.close();
    await demo.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
