/*
 * Checks the two halves of handling a page whose code failed to load: judgeCodeLoadFailure weighs
 * facts already gathered and answers 'reload' or 'retry', and failedFileOf finds the failed file's
 * URL in an error. Both get ready-made values, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { failedFileOf, judgeCodeLoadFailure, type CodeLoadFacts } from './code_load';

/**
 * The baseline in which a reload is right. Cases override single facts, so a 'retry' can be traced
 * to the facts they change.
 */
const online: CodeLoadFacts = {
  shellReachable: true,
  fileStatus: 404,
  build: 'b2',
  reloadedFrom: null,
  canRemember: true,
};

describe('a page whose code did not arrive', () => {
  // A reload is remembered by build: with build 'b2', reloadedFrom 'b2' blocks another one, while
  // 'b1' does not.
  it.each<[string, Partial<CodeLoadFacts>, ReturnType<typeof judgeCodeLoadFailure>]>([
    ['the shell answers and the file is gone: a new release, reload', {}, 'reload'],
    [
      'the file cannot be named (the engine does not say): reload once all the same',
      { fileStatus: 'unknown' },
      'reload',
    ],
    ['offline: retry, never a reload', { shellReachable: false, fileStatus: 'unknown' }, 'retry'],
    [
      'the shell answers but asking the file again fails on the network: retry, the place is kept',
      { fileStatus: 'unreachable' },
      'retry',
    ],
    ['the file is there after all: a passing fault, retry', { fileStatus: 200 }, 'retry'],
    ['this build already reloaded once: retry, so a broken release never loops', { reloadedFrom: 'b2' }, 'retry'],
    ['an older build reloaded: this one may reload once too', { reloadedFrom: 'b1' }, 'reload'],
    ['no session storage to remember the reload: retry', { canRemember: false }, 'retry'],
  ])('%s', (_name, facts, verdict) => {
    // The case's facts are spread last so that they replace the baseline's.
    expect(judgeCodeLoadFailure({ ...online, ...facts })).toBe(verdict);
  });

  it.each<[string, unknown, string | null]>([
    [
      'Chromium names the module',
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/page-Ab12.js'),
      'http://127.0.0.1:8080/assets/page-Ab12.js',
    ],
    [
      'Firefox names it too',
      new TypeError('error loading dynamically imported module: https://a.example/assets/x-1.js'),
      'https://a.example/assets/x-1.js',
    ],
    [
      'a style sheet that failed to preload',
      new Error('Unable to preload CSS for /assets/page-Zz.css'),
      'http://localhost/assets/page-Zz.css',
    ],
    ['WebKit names nothing', new TypeError('Importing a module script failed.'), null],
  ])('the failed file: %s', (_name, error, url) => {
    expect(failedFileOf(error)).toBe(url);
  });
});
