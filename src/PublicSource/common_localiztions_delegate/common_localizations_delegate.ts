/** Labels of the iOS-style controls (selection menu, dialogs, barriers). */
export class CustomerCupertinoLocalizations {
  readonly cutButtonLabel = '剪切';
  readonly copyButtonLabel = '复制';
  readonly pasteButtonLabel = '粘贴';
  readonly selectAllButtonLabel = '全选';
  /** Accessible name of an alert that has no title of its own. */
  readonly alertDialogLabel = '提醒';
  /** Accessible name of a backdrop that closes what lies on it. */
  readonly modalBarrierDismissLabel = '取消';
}

/** The toolkit's standard Chinese labels of its other controls. */
export const MaterialLocalizationsZh = {
  okButtonLabel: '确定',
  cancelButtonLabel: '取消',
  closeButtonLabel: '关闭',
  backButtonTooltip: '返回',
  searchFieldLabel: '搜索',
  loadingLabel: '加载中',
  /** A bottom tab's position, counted from 1. */
  tabLabel: (tabIndex: number, tabCount: number) => `第 ${tabIndex} 个标签，共 ${tabCount} 个`,
} as const;

/** Language codes that were renamed; the current form is what counts. */
const RENAMED: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  zh_CN: 'zh',
  chi: 'zh',
  zho: 'zh',
};

export class CommonLocalizationsDelegate {
  static readonly delegate = new CommonLocalizationsDelegate();

  isSupported(locale: string): boolean {
    const raw = locale.split(/[-_]/)[0] ?? '';
    const code = RENAMED[raw.toLowerCase()] ?? RENAMED[raw] ?? raw;
    return code.toLowerCase() === 'zh' || code === 'CN';
  }

  async load(_locale: string): Promise<CustomerCupertinoLocalizations> {
    return new CustomerCupertinoLocalizations();
  }

  shouldReload(_old: CommonLocalizationsDelegate): boolean {
    return false;
  }
}

/** The labels in use; the app speaks Chinese only, so one set serves everywhere. */
export const Labels = new CustomerCupertinoLocalizations();

/**
 * The document speaks zh-CN, so the browser's own controls and voices use Chinese. Written
 * only when it differs (index.html already says so): setting the attribute, even to the
 * same value, makes the browser recompute the whole document's style.
 */
export function applyAppLocale(): void {
  if (typeof document !== 'undefined' && document.documentElement.lang !== 'zh-CN')
    document.documentElement.lang = 'zh-CN';
}
