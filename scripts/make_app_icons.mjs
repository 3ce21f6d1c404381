// Draws the app's icons and start-up pictures from its own logo and colours, in chromium:
// the Android launcher icons and splash pictures, the iOS app icon and splash, and the web
// favicon and manifest icons. Each native picture is redrawn at the size it has in the
// projects that `cap add` made. Run again after adding a platform: `node scripts/make_app_icons.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

const PRIMARY = '#6D5AE6';
const DARK = '#191632';
const logo = readFileSync('packages/sorvel_core/assets/logo_white.svg', 'utf8').replace(/currentColor/g, PRIMARY);
const logoData = `data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}`;

/**
 * The looks: a full square icon, a round one, the adaptive icon's foreground (the logo inside
 * the middle 66% that every launcher mask keeps) and the splash (the logo at a fifth of the
 * shorter side).
 */
const looks = {
  square: { background: DARK, logo: 0.56, round: false },
  round: { background: DARK, logo: 0.52, round: true },
  foreground: { background: 'transparent', logo: 0.36, round: false },
  splash: { background: DARK, logo: 0.2, round: false },
};

function pageFor(look, width, height) {
  const side = Math.round(Math.min(width, height) * look.logo);
  const radius = look.round ? '50%' : '0';
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${width}px;height:${height}px;background:${look.background};border-radius:${radius};display:flex;align-items:center;justify-content:center">
<img src="${logoData}" style="width:${side}px;height:${Math.round((side * 66) / 73)}px"></div></body></html>`;
}

/** Width and height of a PNG, from its header. */
function pngSize(path) {
  const bytes = readFileSync(path);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function filesUnder(dir, test) {
  const out = [];
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, test));
    else if (test(path)) out.push(path);
  }
  return out;
}

function lookOf(path) {
  const name = basename(path);
  if (name.startsWith('splash')) return looks.splash;
  if (name === 'ic_launcher_round.png') return looks.round;
  if (name === 'ic_launcher_foreground.png') return looks.foreground;
  return looks.square;
}

const targets = [
  ...filesUnder('android/app/src/main/res', (p) => p.endsWith('.png')).map((path) => ({ path, look: lookOf(path), ...pngSize(path) })),
  ...filesUnder('ios/App/App/Assets.xcassets', (p) => p.endsWith('.png')).map((path) => ({ path, look: lookOf(path), ...pngSize(path) })),
  { path: 'public/icons/icon-192.png', look: looks.square, width: 192, height: 192 },
  { path: 'public/icons/icon-512.png', look: looks.square, width: 512, height: 512 },
  { path: 'public/icons/icon-maskable-512.png', look: { ...looks.square, logo: 0.4 }, width: 512, height: 512 },
  { path: 'public/icons/apple-touch-icon.png', look: looks.square, width: 180, height: 180 },
];

const executablePath = findChromium();
if (!executablePath) throw new Error('No chromium on PATH (or SORVEL_CHROMIUM)');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { path, look, width, height } of targets) {
    await page.setViewportSize({ width, height });
    await page.setContent(pageFor(look, width, height));
    await page.locator('img').evaluate((img) => img.decode());
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }));
    console.log(`${path} (${width}x${height})`);
  }
} finally {
  await browser.close();
}

// The favicon: the logo on a rounded dark square, as a vector.
writeFileSync(
  'public/favicon.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${DARK}"/>` +
    `<g transform="translate(14 16) scale(0.493)">${logo.replace(/^<svg[^>]*>|<\/svg>\s*$/g, '').trim()}</g></svg>\n`,
);
console.log('public/favicon.svg');
