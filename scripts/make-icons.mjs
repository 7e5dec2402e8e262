// Draws the app's icons (a plate with fork and knife, in the pages' orange on their dark grey) in a
// headless Chromium. Run once; the pictures are committed: node scripts/make-icons.mjs
import { execSync } from 'node:child_process';

import { chromium } from 'playwright-core';

const DARK = '#1E1E1E';
const ORANGE = '#FF9800';

// The motif on a 1024 canvas: a plate with the ring and the cutlery cut out, so the background shows
// through (also in Android's monochrome icon, which uses only the alpha). `scale` shrinks it into
// the adaptive icon's safe zone.
const motif = ({ plate, scale = 1 }) => `
<defs><mask id="cut">
  <rect width="1024" height="1024" fill="white"/>
  <circle cx="512" cy="512" r="262" fill="none" stroke="black" stroke-opacity="0.5" stroke-width="14"/>
  <g fill="black">
    <rect x="382" y="300" width="22" height="170" rx="11"/>
    <rect x="427" y="300" width="22" height="170" rx="11"/>
    <rect x="472" y="300" width="22" height="170" rx="11"/>
    <rect x="382" y="420" width="112" height="80" rx="40"/>
    <rect x="414" y="470" width="48" height="254" rx="24"/>
    <path d="M560 724 V330 C560 300 640 320 640 430 V520 C640 540 620 548 608 548 V724 C608 740 560 740 560 724 Z"/>
  </g>
</mask></defs>
<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">
  <circle cx="512" cy="512" r="340" fill="${plate}" mask="url(#cut)"/>
</g>`;

const svg = (size, body, background) => `
<html><body style="margin:0;background:transparent">
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024" style="display:block">
${background ? `<rect width="1024" height="1024" fill="${background}"/>` : ''}${body}
</svg></body></html>`;

const icons = [
  // iOS and the stores: opaque, full bleed.
  ['assets/app-icon.png', 1024, motif({ plate: ORANGE }), DARK],
  // Android adaptive icon: the launcher crops it, so the motif keeps to the middle two thirds.
  ['assets/app-icon-foreground.png', 1024, motif({ plate: ORANGE, scale: 0.62 })],
  ['assets/app-icon-monochrome.png', 1024, motif({ plate: '#FFFFFF', scale: 0.62 })],
  ['assets/favicon.png', 48, motif({ plate: ORANGE }), DARK],
];

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
for (const [path, size, body, background] of icons) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(svg(size, body, background));
  await page.screenshot({ path, type: 'png', omitBackground: !background });
  await page.close();
}
await browser.close();
