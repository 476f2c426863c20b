/**
 * Draws the app's icons: the sprout of the splash screen in white on the orange accent.
 * Run once after changing a drawing (`node --import tsx scripts/draw_icons.ts`); the PNGs
 * are committed in public/icons/. Rasterised by Chromium, which the tests use anyway.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { requireChromium } from '../test_support/chromium';

const ORANGE = '#FFA902';
const SPROUT = `<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
<path d="M28 48V22"/><path d="M28 30c-8 0-13-5-13-13 8 0 13 5 13 13z"/><path d="M28 24c0-8 5-13 13-13 0 8-5 13-13 13z"/><path d="M14 48h28"/></g>`;

/** A rounded tile with the sprout filling most of it: the everyday icon. */
export function roundIcon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56"><rect width="56" height="56" rx="12" fill="${ORANGE}"/><g transform="translate(6.2 5.6) scale(0.78)">${SPROUT}</g></svg>`;
}

/** Full bleed, the sprout inside the middle 60 %: whatever shape the launcher cuts, it stays whole. */
export function maskableIcon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56"><rect width="56" height="56" fill="${ORANGE}"/><g transform="translate(12.3 11.8) scale(0.56)">${SPROUT}</g></svg>`;
}

/** Square with a small corner, for touch icons (the system rounds them itself). */
export function touchIcon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56"><rect width="56" height="56" fill="${ORANGE}"/><g transform="translate(8.7 8.2) scale(0.7)">${SPROUT}</g></svg>`;
}

async function main(): Promise<void> {
  const out = 'public/icons';
  mkdirSync(out, { recursive: true });
  writeFileSync(`${out}/favicon.svg`, roundIcon() + '\n');
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  const draw = async (svg: string, size: number, file: string) => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
    );
    await page.screenshot({
      path: `${out}/${file}`,
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
  };
  await draw(roundIcon(), 192, 'icon-192.png');
  await draw(roundIcon(), 512, 'icon-512.png');
  await draw(maskableIcon(), 192, 'maskable-192.png');
  await draw(maskableIcon(), 512, 'maskable-512.png');
  await draw(touchIcon(), 180, 'apple-touch-icon.png');
  await draw(roundIcon(), 32, 'favicon-32.png');
  await browser.close();
  // Pages of the site that link no icon make the browser ask for /favicon.ico.
  writeFileSync('public/favicon.ico', icoOf(readFileSync(`${out}/favicon-32.png`), 32));
}

/** An ICO file holding one PNG image (every current browser reads PNG inside ICO). */
function icoOf(png: Buffer, size: number): Buffer {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, png]);
}

await main();
