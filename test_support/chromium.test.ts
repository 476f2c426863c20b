/*
 * Exercises the browser lookup order against a temporary folder. Only file type and permission are
 * examined, so a stub script stands in for a browser.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium';

describe('the Chromium to drive', () => {
  // Created while tests are collected, not in `beforeAll`, because the `it.each` table below needs
  // these paths already.
  const dir = mkdtempSync(join(tmpdir(), 'ketrano-chromium-'));
  const browser = join(dir, 'chromium');
  writeFileSync(browser, '#!/bin/sh\n');
  chmodSync(browser, 0o755);
  const plain = join(dir, 'notes.txt');
  writeFileSync(plain, '');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is CHROMIUM_PATH when set, else the one on PATH', () => {
    expect(findChromium({ CHROMIUM_PATH: browser, PATH: '' })).toBe(browser);
    expect(findChromium({ PATH: dir })).toBe(browser);
    // An empty CHROMIUM_PATH is falsy, so it counts as unset.
    expect(findChromium({ CHROMIUM_PATH: '', PATH: dir })).toBe(browser);
  });

  it.each([
    ['a mistyped path', join(dir, 'chromuim')],
    ['a folder', dir],
    ['a file that does not run', plain],
  ])('with %s in CHROMIUM_PATH is an error that names it, never another browser', (_name, path) => {
    // PATH holds a usable stub, so a silent fallback would return it and fail this.
    expect(() => findChromium({ CHROMIUM_PATH: path, PATH: dir })).toThrow(`CHROMIUM_PATH is "${path}"`);
  });
});
