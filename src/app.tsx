/*
 * Builds the root screen and runs the app's start. The scaffold's mount effect starts the splash
 * timer, the first-run question, the automatic sign-in and the listeners for events, sign-outs
 * elsewhere and the back key. The address the app was loaded at is restored only after
 * `firstRunOver` has settled and StartSignal has fired, so both paths are written to get there
 * despite errors. Tab handlers work on a ref with the current tab and the history of opened ones;
 * the React state beside it redraws the bar.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { GlobalStore } from './PublicSource/global_store/global_store';
import { GlobalAction } from './PublicSource/global_store/global_action';
import { NavigatorView } from './PublicSource/navigation/navigator';
import { AppMainRoutes } from './PublicSource/navigation/page_table';
import { navigatorOf } from './PublicSource/navigation/navigation_ops';
import { runBackKey } from './PublicSource/navigation/back_key';
import { AddressBar } from './PublicSource/navigation/address_bar';
import { TAB_LISTS } from './PublicSource/navigation/tab_pages';
import { SystemBack } from './PublicSource/platform/system_back';
import { observeAppLifecycle } from './PublicSource/platform/app_lifecycle';
import { startShell } from './PublicSource/platform/shell_start';
import { exitApp } from './PublicSource/platform/exit_app';
import { Preferences } from './PublicSource/platform/preferences';
import { FIRST_SHOW_ACCEPTED, FIRST_SHOW_KEY } from './PublicSource/platform/privacy_consent';
import { CredentialStore } from './PublicSource/platform/credentials';
import { CookieManager } from './PublicSource/platform/web_view/cookie_manager';
import { signIn } from './PublicSource/UserInfo/sign_in';
import { CommonUtils } from './PublicSource/utils/common_utils';
import { NavigatorUtils } from './PublicSource/utils/navigator_utils';
import { AppUtils } from './PublicSource/utils/app_utils';
import { EventBus, Events } from './PublicSource/utils/event_bus';
import { StartSignal } from './PublicSource/utils/start_signal';
import { debugLog } from './PublicSource/utils/debug_log';
import { MyBottomNavigationBar, type BottomTabItem } from './PublicSource/widgets/bottom_bar/my_bottom_navigation_bar';
import { IconWithBadge } from './PublicSource/widgets/icon_with_badge';
import { SplashImageWidget } from './PublicSource/widgets/splash_widget/splash_widget';
import { ShowTipsWidget } from './PublicSource/widgets/show_tips_widget/ShowTipsWidget';
import { CustomDialog } from './PublicSource/widgets/feedback/custom_dialog';
import { PlatformAlert } from './PublicSource/widgets/feedback/alert_dialog';

export { AppMainRoutes, FIRST_SHOW_KEY, FIRST_SHOW_ACCEPTED };

/**
 * Counted from the mount of the scaffold; neither the sign-in nor the first-run question prolongs
 * or shortens it.
 */
export const SPLASH_MS = 3500;
/** The pause after a failed or skipped automatic sign-in. */
export const SIGN_IN_PAUSE_MS = 500;

interface TabDef {
  label: string;
  icon: string;
  activeIcon: string;
  width: number;
  activeWidth: number;
  /** The detail list a tap opens (tabs 1 to 4). */
  list?: { title: string; type: string; viewId: string; columnId: string };
}

/**
 * The position is the tab's number, used by `onTabTap` and the history, and each list is taken
 * from TAB_LISTS at that same number. Tabs 0 and 5 have no list and are handled apart.
 */
export const TABS: readonly TabDef[] = [
  { label: '首页', icon: 'images/tabbar1.png', activeIcon: 'images/tabbar1_pressed.png', width: 23, activeWidth: 30 },
  {
    label: '能量类',
    icon: 'images/tabbar2.png',
    activeIcon: 'images/tabbar2_pressed.png',
    width: 30,
    activeWidth: 30,
    list: TAB_LISTS[1]!,
  },
  {
    label: '蛋白类',
    icon: 'images/tabbar3.png',
    activeIcon: 'images/tabbar3_pressed.png',
    width: 30,
    activeWidth: 30,
    list: TAB_LISTS[2]!,
  },
  {
    label: '添加剂',
    icon: 'images/tabbar4.png',
    activeIcon: 'images/tabbar4_pressed.png',
    width: 30,
    activeWidth: 30,
    list: TAB_LISTS[3]!,
  },
  {
    label: '养殖',
    icon: 'images/tabbar5.png',
    activeIcon: 'images/tabbar5_pressed.png',
    width: 30,
    activeWidth: 30,
    list: TAB_LISTS[4]!,
  },
  { label: '个人', icon: 'images/tabbar6.png', activeIcon: 'images/tabbar6_pressed.png', width: 30, activeWidth: 30 },
];

/**
 * Built once at module level, so the icon elements stay the same across renders of the scaffold.
 */
const TAB_ITEMS: BottomTabItem[] = TABS.map((t) => ({
  label: t.label,
  icon: <IconWithBadge image={t.icon} count={0} height={51} width={t.width} />,
  activeIcon: <IconWithBadge image={t.activeIcon} count={0} height={51} width={t.activeWidth} />,
}));

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Signs in with the saved credentials; whatever happens, the home page is told to load. */
async function automaticSignIn(): Promise<void> {
  try {
    const account = (await Preferences.getString('account')) ?? '';
    // A password that cannot be read counts as empty, so `signIn` still decides and the failure
    // does not end up in the catch below.
    const password = await CredentialStore.getPassword().catch(() => '');
    const { signedIn } = await signIn(account, password);
    debugLog(`[app] automatic sign-in ${signedIn ? 'done' : 'skipped'}`);
    if (!signedIn) await wait(SIGN_IN_PAUSE_MS);
  } catch (e) {
    debugLog(`[app] automatic sign-in failed: ${e instanceof Error ? e.name : 'error'}`);
    await wait(SIGN_IN_PAUSE_MS);
  }
  debugLog('[app] refreshMain');
  // Reached on success, skip and failure alike, since the catch swallows the error. Without it the
  // start address would wait forever.
  StartSignal.send();
}

/** Settles once the first-run question is over (or was not asked). */
let firstRunOver: Promise<void> = Promise.resolve();

/**
 * The promise is stored before this returns, so the mount effect can read `firstRunOver` right
 * after the call. Errors are dropped because a failed question must not hold back the start
 * address.
 */
function firstRunCheck(): Promise<void> {
  firstRunOver = askFirstRun().catch(() => undefined);
  return firstRunOver;
}

/** Android asks once for agreement to the privacy terms. */
async function askFirstRun(): Promise<void> {
  if (!AppUtils.isAndroid) return;
  if (await Preferences.getString(FIRST_SHOW_KEY)) return;
  // Without a navigator nothing is stored, so a later start asks again.
  const nav = navigatorOf(true);
  if (!nav) return;
  const accepted = await nav.push<boolean>(
    <CustomDialog backgroundColor={0x00000000} insetAnimationDuration={100}>
      <ShowTipsWidget />
    </CustomDialog>,
    { kind: 'dialog', name: 'showTips', barrierDismissible: false, refuseBack: true },
  );
  // Only an explicit `true` is agreement; with any other result the key stays unset and the
  // question returns at the next start.
  if (accepted !== true) return;
  try {
    const { DatabaseOperation } = await import('./PublicSource/db_manager/db_manager');
    await DatabaseOperation.shared.initWithDbName();
  } catch (e) {
    // The database opens again on its first use; the agreement itself stands.
    debugLog(`[app] reading database did not open: ${e instanceof Error ? e.name : 'error'}`);
  }
  // Written last, after the attempt to open the database, and also when that attempt failed. If
  // the app ends before this line, the reader is asked again.
  await Preferences.setString(FIRST_SHOW_KEY, FIRST_SHOW_ACCEPTED);
}

let exitQuestionOpen = false;

/** The question the back key asks on the home page; one at a time. */
export async function askExit(): Promise<void> {
  if (exitQuestionOpen) return;
  // Set before the first await, so a second back key finds it even when it comes before the dialog
  // is drawn.
  exitQuestionOpen = true;
  try {
    const leave = await NavigatorUtils.showComfirmDialog<boolean>(
      <PlatformAlert
        look={AppUtils.isAndroid ? 'android' : 'ios'}
        title="提示?"
        message="确定退出应用程序"
        actions={[
          { label: '否', value: false },
          { label: '是', value: true },
        ]}
      />,
      null,
    );
    // A dismissed dialog gives no `true` and so counts as staying.
    if (leave === true) exitApp();
  } finally {
    // Runs even when the dialog fails; a flag left set would keep the question from ever being
    // asked again.
    exitQuestionOpen = false;
  }
}

/** The root screen: the tab navigator above the bottom bar, the splash over both. */
export function AppScaffold(): ReactNode {
  const [currentTab, setCurrentTabState] = useState(0);
  const [splashHidden, setSplashHidden] = useState(false);
  // The mount effect's handlers outlive the render that made them, so they read and write these
  // values here rather than in a stale closure.
  const s = useRef({ currentTab: 0, tabHistory: [] as number[], loginShowing: false });

  const setCurrentTab = (i: number) => {
    // The ref changes at once and the state with the next render, so a second tap in between
    // already compares against the new tab.
    s.current.currentTab = i;
    setCurrentTabState(i);
  };

  const onTabTap = async (i: number) => {
    const st = s.current;
    if (i === st.currentTab) {
      if (i === 0) EventBus.shared.emit(Events.mainTop);
      return;
    }
    if (i < 0 || i > 5) return;
    setCurrentTab(i);
    if (i === 0) {
      // Emptied before the pages are popped: a tap still waiting on its push then finds no
      // history, its pop does nothing and it selects tab 0.
      st.tabHistory = [];
      CommonUtils.popToHome();
      return;
    }
    st.tabHistory.push(i);
    const list = TABS[i].list;
    if (list) await CommonUtils.pushDetailList(list.title, list.type, list.viewId, list.columnId);
    else await CommonUtils.pushRoute('userCenterView', { isRootNav: false });
    // Continues once the push settles. With tab 1 and then 3 opened the history is [1, 3]; closing
    // the page of 3 leaves [1] and selects tab 1, and closing that one leaves [] and selects 0.
    st.tabHistory.pop();
    setCurrentTab(st.tabHistory.at(-1) ?? 0);
  };

  // The start address may open a tab's page, as a tap does.
  const tabTap = useRef(onTabTap);
  // Refreshed on each render, so the effect, which runs once, calls the latest handler.
  tabTap.current = onTabTap;

  useEffect(() => {
    const st = s.current;
    const splash = setTimeout(() => setSplashHidden(true), SPLASH_MS);
    const stopLifecycle = observeAppLifecycle(() => EventBus.shared.emit(Events.reloadSetting));
    const stopShell = startShell();
    // Has to come before `firstRunOver` is read below; otherwise the start address would see the
    // initial, already settled promise.
    void firstRunCheck();

    const bus = EventBus.shared;
    // The bus handlers and the address restore check this, so they do nothing once the scaffold is
    // unmounted.
    let live = true;
    bus.on(Events.gomain, () => {
      if (!live) return;
      st.tabHistory = [];
      setCurrentTab(0);
      CommonUtils.popToHome();
    });
    bus.on(Events.goUserCenter, () => {
      if (!live) return;
      st.tabHistory.push(5);
      setCurrentTab(5);
      void CommonUtils.pushRoute('userCenterView', { isRootNav: false });
    });
    bus.on(Events.errlogin, () => {
      // Several refused requests may report at once; the flag lets only the first open the login
      // page and sign out.
      if (!live || st.loginShowing) return;
      const nav = navigatorOf(true);
      if (!nav || !AppMainRoutes.has('userLoginView')) return;
      st.loginShowing = true;
      // A session the service refused is of no use to the site's pages either.
      void CookieManager.clearCookies();
      GlobalStore.store.dispatch(GlobalAction.UserLogout);
      void nav
        .push(CommonUtils.routeBuildPage('userLoginView'), { kind: 'fullscreenDialog', name: 'userLoginView' })
        .finally(() => {
          // Cleared however the push ends, so a later refusal can open the login page again.
          st.loginShowing = false;
        });
    });

    // Signing out in another tab signs this one out too: the device's sign-in is gone.
    const stopSignOutSync = Preferences.onChangedElsewhere('account', (account) => {
      // A remaining account means no sign-out happened, and empty cookies mean this tab is already
      // signed out.
      if (account || GlobalStore.state.userInfo.cookies === '') return;
      debugLog('[app] signed out in another tab');
      void CookieManager.clearCookies();
      GlobalStore.store.dispatch(GlobalAction.UserLogout);
    });

    // Not awaited, so it runs beside the first-run question. It signals only after an await, by
    // which time the listener below is registered.
    void automaticSignIn();
    // The address the app was loaded at opens once the app has started as usual: signed in
    // (or not), and the first-run question answered.
    const startPages = AddressBar.start((i) => void tabTap.current(i));
    void Promise.all([firstRunOver, new Promise<void>((r) => StartSignal.listen(r))]).then(() => {
      if (live) return AddressBar.restore(startPages);
    });
    const stopBack = SystemBack.start(() => runBackKey(() => void askExit()));
    return () => {
      live = false;
      clearTimeout(splash);
      stopLifecycle();
      stopShell();
      stopBack();
      stopSignOutSync();
    };
  }, []);

  return (
    <div className="app-scaffold">
      <div className="app-scaffold-body">
        <NavigatorView id="tab" navKey={GlobalStore.state.mainViewKey} first={AppMainRoutes.build('MainView')} />
      </div>
      <MyBottomNavigationBar items={TAB_ITEMS} currentIndex={currentTab} onTap={(i) => void onTabTap(i)} />
      <SplashImageWidget hidden={splashHidden} />
    </div>
  );
}
