/*
 * Connects the pure back key decision to the live navigators: both are taken from GlobalStore,
 * their top routes go to decideBack, and the plan is carried out on the navigator it names.
 */
import { GlobalStore } from '../global_store/global_store';
import { debugLog } from '../utils/debug_log';
import { decideBack } from './back_decision';
import { StackNavigator } from './navigator';

/**
 * Anything but a StackNavigator counts as null, which decideBack treats like a navigator with
 * nothing open.
 */
function stack(nav: unknown): StackNavigator | null {
  return nav instanceof StackNavigator ? nav : null;
}

/** Carries out the back key's decision on the two navigators; `askExit` asks whether to leave. */
export function runBackKey(askExit: () => void): void {
  const root = stack(GlobalStore.state.appScaffoldKey.current);
  const tab = stack(GlobalStore.state.mainViewKey.current);
  const plan = decideBack(root?.backTop() ?? null, tab?.backTop() ?? null);
  debugLog(`[back] ${plan.kind}${'navigator' in plan ? ` ${plan.navigator}` : ''}`);
  switch (plan.kind) {
    case 'refuse':
      return;
    case 'handler':
    case 'close':
      (plan.navigator === 'root' ? root : tab)?.backOnTop();
      return;
    case 'askExit':
      // The tab navigator's first page gets a chance to take the key before the exit question is
      // asked.
      if (tab?.firstHandlesBack()) return;
      askExit();
  }
}
