import { EventBus, Events } from './event_bus';

let sent = false;

/**
 * The start signal: "refreshMain" once the automatic sign-in is over. The home page's code
 * loads on its own and, on a slow network, can arrive after the signal went out; a page
 * that starts listening late still hears it.
 */
export const StartSignal = {
  send(): void {
    sent = true;
    EventBus.shared.emit(Events.refreshMain);
  },

  /** Calls `listener` on every "refreshMain", and once at once if the start signal has already gone out. */
  listen(listener: () => void): void {
    EventBus.shared.on(Events.refreshMain, listener);
    if (sent) listener();
  },
};
