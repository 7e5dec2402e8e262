// One Lighthouse run on a browser already started, its summary as JSON on stdout. Plain Node rather
// than tsx: tsx's transform names every function, and Lighthouse sends some of them into the page
// as text, where that helper is missing.
//
//   node scripts/lighthouse-run.mjs URL PORT first-visit|returning [REPORT.json]
import { writeFileSync } from 'node:fs';

import lighthouse from 'lighthouse';

const CATEGORIES = ['performance', 'accessibility'];
// An audit that scores under this is failed in Lighthouse's report.
const PASSING = 0.9;

const [url, port, visit, report] = process.argv.slice(2);
if (!url || !/^\d+$/.test(port ?? '') || !['first-visit', 'returning'].includes(visit)) {
  console.error('usage: node scripts/lighthouse-run.mjs URL PORT first-visit|returning [REPORT.json]');
  process.exit(2);
}

const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: CATEGORIES,
  // A returning customer's session and cached files stay; a first visit starts from none.
  disableStorageReset: visit === 'returning',
});
if (!result) throw new Error('Lighthouse gave no result');
const { lhr } = result;
if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
if (report) writeFileSync(report, result.report);
const score = (id) => Math.round(lhr.categories[id].score * 100);
const failed = CATEGORIES.flatMap((id) =>
  lhr.categories[id].auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => typeof audit.score === 'number' && audit.score < PASSING)
    .map((audit) => audit.id),
);
const lcpElement = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
process.stdout.write(
  `${JSON.stringify({
    performance: score('performance'),
    tbtMs: lhr.audits['total-blocking-time'].numericValue,
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
    accessibility: score('accessibility'),
    failed,
    lcpElement: lcpElement?.snippet ?? null,
  })}\n`,
);
