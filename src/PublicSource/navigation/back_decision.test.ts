/*
 * Runs three pure functions on plain values, with no navigator or browser involved. decideBack
 * chooses what the back key does from the top routes of two navigators, judgeHistoryStep
 * classifies a history move by comparing entry indexes, and leaveDelta gives the distance out of
 * the app.
 */
import { describe, expect, it } from 'vitest';
import { decideBack, judgeHistoryStep, leaveDelta, type BackTop } from './back_decision';

const page: BackTop = { refuseBack: false, hasHandler: false };
const withHandler: BackTop = { refuseBack: false, hasHandler: true };
const refusing: BackTop = { refuseBack: true, hasHandler: false };

describe('the system back key', () => {
  // The first BackTop is the root navigator's, the second the tab navigator's; null means nothing
  // lies above the base screen. Only the first one present is consulted, so a tab route's flags do
  // not matter under a root route.
  it.each<[string, BackTop | null, BackTop | null, ReturnType<typeof decideBack>]>([
    ['nothing above the home page asks whether to leave', null, null, { kind: 'askExit' }],
    ['a tab page closes when the root screen is on top', null, page, { kind: 'close', navigator: 'tab' }],
    ['a root page closes before the tab page below it', page, page, { kind: 'close', navigator: 'root' }],
    ['the waiting overlay refuses, whatever lies below', refusing, page, { kind: 'refuse' }],
    ['the privacy dialog refuses and no exit question comes', refusing, null, { kind: 'refuse' }],
    ['a root page with its own handler is asked first', withHandler, page, { kind: 'handler', navigator: 'root' }],
    ['a tab page with its own handler is asked first', null, withHandler, { kind: 'handler', navigator: 'tab' }],
    ['refusal wins over a handler', { refuseBack: true, hasHandler: true }, null, { kind: 'refuse' }],
  ])('%s', (_name, root, tab, plan) => {
    expect(decideBack(root, tab)).toEqual(plan);
  });
});

describe('a move in the browser history', () => {
  // The undo delta is the old index minus the new one: from 1 to 3 gives -2. Our own traversal is
  // tested first, otherwise the move from 3 to 1 would close a page.
  it.each<[string, number, number, boolean, ReturnType<typeof judgeHistoryStep>]>([
    ['one entry back is the back key', 3, 2, false, { kind: 'back' }],
    ['several entries back at once (an engine skipping entries) is still one back key', 3, 0, false, { kind: 'back' }],
    ['forward is undone and closes nothing', 2, 3, false, { kind: 'forward', undo: -1 }],
    ['forward over two entries is undone by two', 1, 3, false, { kind: 'forward', undo: -2 }],
    ['our own traversal is no key at all, whichever way it went', 3, 1, true, { kind: 'ours' }],
    ['no move', 2, 2, false, { kind: 'none' }],
  ])('%s', (_name, at, to, own, step) => {
    expect(judgeHistoryStep(at, to, own)).toEqual(step);
  });

  it('leaving goes back past every entry of ours and the first one of the app', () => {
    expect(leaveDelta(0)).toBe(-1);
    // From index 4, four steps reach our entry 0 and the fifth goes past it.
    expect(leaveDelta(4)).toBe(-5);
  });
});
