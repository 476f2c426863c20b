export type EventListener = (arg: null) => void;

/** App-wide broadcaster of named events; the name is the whole message. */
export class EventBus {
  private static instance: EventBus | undefined;
  private readonly listeners = new Map<string, EventListener[]>();

  static get shared(): EventBus {
    return (EventBus.instance ??= new EventBus());
  }

  on(name: string, listener: EventListener): void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(listener);
  }

  /** Calls the listeners registered so far, the most recent first. */
  emit(name: string): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const n = list.length;
    for (let i = n - 1; i >= 0; i--) list[i](null);
  }
}

/** Every event name the program uses. */
export const Events = {
  errlogin: 'errlogin',
  gomain: 'gomain',
  goUserCenter: 'goUserCenter',
  refreshMain: 'refreshMain',
  mainTop: 'mainTop',
  refreshColumn: 'refreshColumn',
  reloadSetting: 'reloadSetting',
  webViewGoback: 'webViewGoback',
  refreshUserInfo: 'refreshUserInfo',
  webviewRefresh: 'webviewRefresh',
} as const;
