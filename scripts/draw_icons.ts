/**
 * Draws the app's icons: the sprout of the splash screen in white on the orange accent.
 * Run once after changing a drawing (`node --import tsx scripts/draw_icons.ts`); the PNGs
 * are committed in public/icons/ and, for the native shells, as their launcher icons and
 * launch screens in android/ and ios/. Rasterised by Chromium, which the tests use anyway.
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

/** A circle, for launchers that ask for a round icon. */
export function circleIcon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56"><circle cx="28" cy="28" r="28" fill="${ORANGE}"/><g transform="translate(9.8 9.2) scale(0.65)">${SPROUT}</g></svg>`;
}

/** An adaptive icon's front layer: the sprout alone in the middle 66 of 108 units; the orange is the back layer. */
export function adaptiveForeground(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108"><g transform="translate(31 29) scale(0.82)">${SPROUT}</g></svg>`;
}

/** The launch screen: the orange of the app's own splash with the sprout in its middle. */
export function launchScreen(width: number, height: number): string {
  const side = Math.min(width, height) * 0.28;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${ORANGE}"/><g transform="translate(${x} ${y}) scale(${side / 56})">${SPROUT}</g></svg>`;
}

type Draw = (svg: string, width: number, height: number, file: string, opaque?: boolean) => Promise<void>;

/** Android's launcher icons (legacy, round, adaptive front layer) and launch screens, iOS's app icon and launch image. */
async function drawShells(draw: Draw): Promise<void> {
  const res = 'android/app/src/main/res';
  const densities: Array<[string, number]> = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];
  const splashes: Record<string, [number, number]> = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  for (const [d, scale] of densities) {
    await draw(touchIcon(), 48 * scale, 48 * scale, `${res}/mipmap-${d}/ic_launcher.png`);
    await draw(circleIcon(), 48 * scale, 48 * scale, `${res}/mipmap-${d}/ic_launcher_round.png`);
    await draw(adaptiveForeground(), 108 * scale, 108 * scale, `${res}/mipmap-${d}/ic_launcher_foreground.png`);
    const [w, h] = splashes[d];
    await draw(launchScreen(w, h), w, h, `${res}/drawable-port-${d}/splash.png`);
  }
  await draw(launchScreen(320, 480), 320, 480, `${res}/drawable/splash.png`);
  const assets = 'ios/App/App/Assets.xcassets';
  // The App Store takes no transparency in the icon: the full square, which iOS rounds itself.
  await draw(touchIcon(), 1024, 1024, `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, true);
  for (const suffix of ['', '-1', '-2']) {
    await draw(launchScreen(2732, 2732), 2732, 2732, `${assets}/Splash.imageset/splash-2732x2732${suffix}.png`, true);
  }
}

async function main(): Promise<void> {
  const out = 'public/icons';
  mkdirSync(out, { recursive: true });
  writeFileSync(`${out}/favicon.svg`, roundIcon() + '\n');
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  const drawAt: Draw = async (svg, width, height, path, opaque = false) => {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" style="display:block" `)}</body></html>`,
    );
    await page.screenshot({ path, omitBackground: !opaque, clip: { x: 0, y: 0, width, height } });
  };
  const draw = (svg: string, size: number, file: string) => drawAt(svg, size, size, `${out}/${file}`);
  await draw(roundIcon(), 192, 'icon-192.png');
  await draw(roundIcon(), 512, 'icon-512.png');
  await draw(maskableIcon(), 192, 'maskable-192.png');
  await draw(maskableIcon(), 512, 'maskable-512.png');
  await draw(touchIcon(), 180, 'apple-touch-icon.png');
  await draw(roundIcon(), 32, 'favicon-32.png');
  await drawShells(drawAt);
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
