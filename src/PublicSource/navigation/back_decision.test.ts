import { describe, expect, it } from 'vitest';
import { decideBack, type BackTop } from './back_decision';

const page: BackTop = { refuseBack: false, hasHandler: false };
const withHandler: BackTop = { refuseBack: false, hasHandler: true };
const refusing: BackTop = { refuseBack: true, hasHandler: false };

describe('the system back key', () => {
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
