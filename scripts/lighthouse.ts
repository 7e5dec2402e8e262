/**
 * Lighthouse mobile (its default phone emulation and simulated throttling) on the web client, served
 * with the demo data by the stand-in server, in Debian's Chromium: the sign-in page of a first visit;
 * a returning customer's home page, the session stored by a sign-in and the files in the HTTP cache
 * from an earlier visit in the same browser profile; and the same home page with the HTTP cache
 * cleared (the session kept). Each page is run several times; the medians of performance, total
 * blocking time, largest contentful paint and accessibility are printed, with the audits that
 * failed in any run.
 *
 *   npm run bench:lighthouse [-- --runs 3] [-- --reuse-build] [-- --json FILE] [-- --reports DIR]
 *
 * --json writes every run's figures to FILE; --reports keeps each run's whole Lighthouse report in DIR;
 * --dist DIR measures another web build (an earlier commit's dist/) instead of this one's.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type BrowserContext } from 'playwright-core';

import { median } from './median';
import { buildWeb } from './web-build';
import { chromiumPath } from '../e2e/support/chromium';
import { signIn } from '../e2e/support/stack';
import { DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/src/seed';
import { startServer } from '../server/src/server';

// Nothing may hang the run.
const RUN_LIMIT_MS = 180_000;

interface Run {
  performance: number;
  tbtMs: number;
  lcpMs: number;
  accessibility: number;
  failed: string[];
  /** The largest contentful paint's element, as Lighthouse quotes it. */
  lcpElement: string | null;
}

interface Case {
  name: string;
  /** A fresh browser profile and Lighthouse's own storage reset, as a first visit meets the page. */
  firstVisit: boolean;
  clearCache?: boolean;
}

const CASES: Case[] = [
  { name: 'sign-in page, first visit', firstVisit: true },
  { name: 'home, returning (files cached)', firstVisit: false },
  { name: 'home, returning (HTTP cache cleared)', firstVisit: false, clearCache: true },
];

function options(args: string[]) {
  const { values } = parseArgs({
    args,
    options: {
      runs: { type: 'string', default: '3' },
      'reuse-build': { type: 'boolean', default: false },
      json: { type: 'string' },
      reports: { type: 'string' },
      dist: { type: 'string' },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1 || runs > 50)
    throw new Error(`not a number of runs: ${values.runs}`);
  return {
    runs,
    reuseBuild: values['reuse-build'],
    json: values.json,
    reports: values.reports,
    dist: values.dist === undefined ? undefined : resolve(values.dist),
  };
}

/** A browser on its own profile, with the port Lighthouse connects to. */
async function openBrowser(executablePath: string) {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    locale: 'en-US',
    args: [
      '--remote-debugging-port=0',
      '--lang=en-US',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-default-apps',
      '--disable-sync',
    ],
  });
  const [port] = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
  return {
    context,
    port: Number(port),
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Signs the demo customer in through the page, as a customer does, and comes back to the home page once. */
async function storeSession(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page, DEMO_EMAIL, process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
  await page.reload();
  await page.getByRole('heading', { name: 'Featured' }).waitFor();
  // What the page fetches by itself once it is drawn (the later chunks, pictures below the fold).
  await page.waitForLoadState('networkidle');
  await page.close();
}

async function clearHttpCache(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.close();
}

/**
 * One Lighthouse run in a process of its own (scripts/lighthouse-run.mjs), waited for without
 * blocking: the stand-in server answers from this process.
 */
async function lighthouseOnce(url: string, port: number, firstVisit: boolean, report?: string) {
  const visit = firstVisit ? 'first-visit' : 'returning';
  const args = [join(__dirname, 'lighthouse-run.mjs'), url, String(port), visit, ...(report ? [report] : [])];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
  const limit = setTimeout(() => child.kill(), RUN_LIMIT_MS);
  const [status] = (await once(child, 'close')) as [number | null];
  clearTimeout(limit);
  return status === 0 ? (JSON.parse(out) as Run) : null;
}

// Lighthouse now and then loses the trace of a load (NO_NAVSTART) and asks for another run.
const ATTEMPTS = 3;

async function runLighthouse(url: string, port: number, firstVisit: boolean, report?: string): Promise<Run> {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    const run = await lighthouseOnce(url, port, firstVisit, report);
    if (run) return run;
    console.error(`The Lighthouse run on ${url} failed (attempt ${attempt} of ${ATTEMPTS})`);
  }
  throw new Error(`The Lighthouse run on ${url} failed ${ATTEMPTS} times`);
}

async function measureCase(
  executablePath: string,
  url: string,
  which: Case,
  runs: number,
  reports: string | undefined,
) {
  const browser = await openBrowser(executablePath);
  try {
    if (!which.firstVisit) await storeSession(browser.context, url);
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) {
      if (which.clearCache) await clearHttpCache(browser.context);
      const report = reports && join(reports, `${which.name.replace(/[^a-z]+/gi, '-')}${i + 1}.json`);
      results.push(await runLighthouse(url, browser.port, which.firstVisit, report));
    }
    return results;
  } finally {
    await browser.close();
  }
}

async function main() {
  const { runs, reuseBuild, json, reports, dist } = options(process.argv.slice(2));
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH)');
  if (!reuseBuild && !dist) buildWeb();

  const dataDir = mkdtempSync(join(tmpdir(), 'lighthouse-data-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: dist ?? join(__dirname, '..', 'dist'),
  });
  try {
    const table = [];
    const all: Record<string, Run[]> = {};
    for (const which of CASES) {
      const results = await measureCase(executablePath, server.url, which, runs, reports);
      all[which.name] = results;
      const of = (key: 'performance' | 'tbtMs' | 'lcpMs' | 'accessibility') =>
        median(results.map((r) => r[key]));
      table.push({
        page: which.name,
        performance: of('performance'),
        'TBT (ms)': Math.round(of('tbtMs')),
        'LCP (s)': Number((of('lcpMs') / 1000).toFixed(2)),
        accessibility: of('accessibility'),
      });
    }
    console.log(`Lighthouse mobile, ${runs} runs each, medians:`);
    console.table(table);
    for (const [name, results] of Object.entries(all)) {
      console.log(
        `${name}, failed in any run: ${[...new Set(results.flatMap((r) => r.failed))].sort().join(' ') || 'none'}`,
      );
      console.log(
        `  largest contentful paint: ${[...new Set(results.map((r) => r.lcpElement))].join(' | ')}`,
      );
    }
    if (json) writeFileSync(json, `${JSON.stringify(all, null, 2)}\n`);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
