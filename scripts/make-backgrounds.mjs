// Draws the two background pictures the client carries, in a headless Chromium.
// Run once; the pictures are committed: node scripts/make-backgrounds.mjs
import { execSync } from 'node:child_process';

import { chromium } from 'playwright-core';

/**
 * An unset or empty CHROMIUM_PATH falls back to the shell's lookup, which throws when no chromium
 * is on PATH; trim drops the newline it prints.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });

// Warm, blurred "table and light" shapes: reads as food photography behind a dark veil.
const scene = (palette, seed) => `
<html><body style="margin:0"><canvas id="c" width="720" height="1280" style="display:block"></canvas><script>
(() => {
const ctx = document.getElementById('c').getContext('2d');
let s = ${seed};
const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
const g = ctx.createLinearGradient(0, 0, 720, 1280);
${palette.map((col, i) => `g.addColorStop(${i / (palette.length - 1)}, '${col}');`).join('')}
ctx.fillStyle = g; ctx.fillRect(0, 0, 720, 1280);
ctx.filter = 'blur(28px)';
for (let i = 0; i < 40; i++) {
  ctx.beginPath();
  ctx.arc(rnd() * 720, rnd() * 1280, 30 + rnd() * 140, 0, Math.PI * 2);
  ctx.fillStyle = 'hsla(' + (10 + rnd() * 40) + ', 80%, ' + (35 + rnd() * 35) + '%, ' + (0.25 + rnd() * 0.4) + ')';
  ctx.fill();
}
})();
</script></body></html>`;

page.on('pageerror', (e) => console.error(e));
// The inline script draws synchronously, so the canvas is painted once setContent resolves. Four
// colours sit at stops 0, 1/3, 2/3 and 1; the fixed, non-zero seed repeats the same circles each
// run.
await page.setContent(scene(['#3b1d0e', '#8a3b12', '#d9822b', '#2b1308'], 7));
// The path is relative, so run this from the project root.
await page.screenshot({ path: 'assets/Template1/image/loginBackground.jpeg', type: 'jpeg', quality: 70 });
/**
 * The screenshot takes just the viewport: the top 480 of the canvas's 1280 rows, whose gradient
 * gets no further than about 0.53, between the second and third colours.
 */
const page2 = await browser.newPage({ viewport: { width: 720, height: 480 } });
await page2.setContent(scene(['#1c1c1c', '#5a2a12', '#c76a1e', '#1c1c1c'], 11));
await page2.screenshot({ path: 'assets/Template1/image/profileBackground.png', type: 'png' });
await browser.close();
