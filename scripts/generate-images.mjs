// Draws the app's logo and icons as SVG and rasterises them with headless Chromium into public/.
// The PNGs are committed; run this again (`node scripts/generate-images.mjs`) only after changing
// a drawing below. Names given (`node scripts/generate-images.mjs favicon.png`) redraw only those.
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";

const root = resolve(import.meta.dirname, "..");
const pub = join(root, "public");

const PALETTES = {
  blue: { light: "#23C0DA", dark: "#04748A" },
  red: { light: "#D23A3A", dark: "#720A0A" },
};

/** A shield holding a house with a keyhole, and the waves of a message above the roof. */
function emblem({ light, dark }, id) {
  return `
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="1" stop-color="${dark}"/>
    </linearGradient>
  </defs>
  <path d="M256 36 L436 100 V236 C436 352 358 438 256 476 C154 438 76 352 76 236 V100 Z"
        fill="url(#${id})" stroke="#ffffff" stroke-width="14" stroke-linejoin="round"/>
  <g fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round">
    <path d="M218 150 A54 54 0 0 1 294 150"/>
    <path d="M192 122 A90 90 0 0 1 320 122"/>
  </g>
  <path d="M256 176 L362 262 V372 H150 V262 Z" fill="#ffffff" stroke="#ffffff" stroke-width="10" stroke-linejoin="round"/>
  <circle cx="256" cy="280" r="24" fill="${dark}"/>
  <path d="M244 292 H268 L276 338 H236 Z" fill="${dark}"/>`;
}

const svg = (size, body, background = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512"><title>دزدگیر پیامکی</title>${background}${body}</svg>`;

/** Icons: the emblem on the theme's accent; maskable ones keep it inside the central safe circle. */
function icon(size, { maskable = false, rounded = true } = {}) {
  const bg = rounded
    ? `<rect width="512" height="512" rx="${maskable ? 0 : 112}" fill="#E7EEF1"/>`
    : `<rect width="512" height="512" fill="#E7EEF1"/>`;
  const scale = maskable ? 0.62 : 0.82;
  const offset = (512 - 512 * scale) / 2;
  return svg(
    size,
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${emblem(PALETTES.blue, "g")}</g>`,
    bg,
  );
}

const outputs = [
  ["images/logo_blue.png", 512, svg(512, emblem(PALETTES.blue, "g"))],
  ["images/logo_red.png", 512, svg(512, emblem(PALETTES.red, "g"))],
  ["icons/icon-192.png", 192, icon(192)],
  ["icons/icon-512.png", 512, icon(512)],
  ["icons/icon-maskable-512.png", 512, icon(512, { maskable: true })],
  ["apple-touch-icon.png", 180, icon(180, { rounded: false })],
  // A bitmap, not an SVG: a browser reads an SVG icon into a document of its own on the page's main
  // thread (about 5 ms), right after the first frame, when a tap on it is to be answered.
  ["favicon.png", 64, svg(64, emblem(PALETTES.blue, "g"))],
];
const wanted = process.argv.slice(2);
const drawn = outputs.filter(([file]) => wanted.length === 0 || wanted.includes(file));

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || "/usr/bin/chromium" });
try {
  const page = await browser.newPage();
  for (const [file, size, markup] of drawn) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
    const png = await page.locator("svg").screenshot({ omitBackground: true });
    writeFileSync(join(pub, file), png);
    console.log(`${file}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
