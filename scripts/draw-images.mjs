// Draws the app's small bitmap images from the SVG sources below, with the Chromium that the
// browser tests use. Run: node scripts/draw-images.mjs (writes public/assets/images/*.png and the
// Android launcher icons under android/app/src/main/res/mipmap-*).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';

const chromiumPath = () =>
  process.env.TARVIO_CHROMIUM || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

const OUT = new URL('../public/assets/images/', import.meta.url);

const GREY = '#999999';

/** name → [width, height, svg body on a viewBox of the same size] */
const IMAGES = {
  // The app icon: a red rounded square with a white "T" and a small receipt tick under it.
  'ic_launcher.png': [
    192,
    192,
    `<defs>
       <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#e8414d"/><stop offset="1" stop-color="#c81b27"/>
       </linearGradient>
     </defs>
     <rect x="0" y="0" width="192" height="192" rx="42" fill="url(#g)"/>
     <path d="M52 54 H140 a8 8 0 0 1 0 16 H105 V142 a9 9 0 0 1 -18 0 V70 H52 a8 8 0 0 1 0 -16 Z" fill="#ffffff"/>
     <circle cx="138" cy="132" r="14" fill="#ffffff" opacity="0.92"/>
     <path d="M131 132 l5 5 l9 -10" stroke="#d8212e" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  // Open eye: the password is shown.
  'ic_eye.png': [
    48,
    48,
    `<path d="M4 24 C11 13 17 10 24 10 C31 10 37 13 44 24 C37 35 31 38 24 38 C17 38 11 35 4 24 Z"
        fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>
     <circle cx="24" cy="24" r="7" fill="${GREY}"/>`,
  ],
  // Closed eye with lashes: the password is hidden.
  'ic_eye_close.png': [
    48,
    48,
    `<path d="M5 19 C12 29 18 32 24 32 C30 32 36 29 43 19" fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>
     <path d="M12 27 L8.5 32 M19 31 L17.5 37 M29 31 L30.5 37 M36 27 L39.5 32" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`,
  ],
  // Chevrons for rows and headings.
  'ic_mini_arrow_right.png': [
    24,
    24,
    `<path d="M9 6 L15 12 L9 18" fill="none" stroke="${GREY}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'ic_arrow_right.png': [
    48,
    48,
    `<path d="M18 10 L32 24 L18 38" fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'ic_arrow_arrow_left.png': [
    48,
    48,
    `<path d="M30 10 L16 24 L30 38" fill="none" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
};

// The Android launcher icons: the app icon itself at every density, and for adaptive icons its
// white glyph alone on a 108-unit canvas (the red comes from the background colour resource).
const RES = new URL('../android/app/src/main/res/', import.meta.url);
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const launcherBody = IMAGES['ic_launcher.png'][2];
const glyph = launcherBody.replace(/<defs>[\s\S]*?<\/defs>|<rect[^>]*\/>/g, '');
for (const [density, scale] of Object.entries(DENSITIES)) {
  const icon = Math.round(48 * scale);
  const foreground = Math.round(108 * scale);
  const dir = `mipmap-${density}/`;
  const wrap = (size, inner, viewBox) => [
    size,
    size,
    `<svg x="0" y="0" width="${size}" height="${size}" viewBox="${viewBox}">${inner}</svg>`,
  ];
  IMAGES[`${dir}ic_launcher.png`] = wrap(icon, launcherBody, '0 0 192 192');
  IMAGES[`${dir}ic_launcher_round.png`] = wrap(
    icon,
    `<clipPath id="c"><circle cx="96" cy="96" r="96"/></clipPath><g clip-path="url(#c)">${launcherBody}</g>`,
    '0 0 192 192',
  );
  // The glyph fills the middle 66 of the 108 units, the part every launcher mask keeps.
  IMAGES[`${dir}ic_launcher_foreground.png`] = wrap(foreground, glyph, '-66 -66 324 324');
}
const outFor = (name) => (name.startsWith('mipmap-') ? new URL(name, RES) : new URL(name, OUT));

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, [width, height, body]] of Object.entries(IMAGES)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page
      .locator('svg')
      .first()
      .screenshot({ path: outFor(name).pathname, omitBackground: true });
    console.log(`drew ${name} (${width}×${height})`);
  }
} finally {
  await browser.close();
}
