import { initialize } from '@ionic/core/components';
import { DevicePlatform } from './device_platform';

let initialized = false;

/**
 * Sets Ionic up once, in the platform's own look ('md' on Android, 'ios' elsewhere).
 * The back key and the page transitions are ours, so Ionic's own are off.
 */
export function initIonic(): void {
  if (initialized) return;
  initialized = true;
  initialize({
    mode: DevicePlatform.isAndroid ? 'md' : 'ios',
    hardwareBackButton: false,
    swipeBackEnabled: false,
    backButtonText: '返回',
    spinner: 'circular',
    refreshingSpinner: 'circular',
    infiniteLoadingSpinner: 'circular',
    loadingSpinner: 'circular',
  });
}

/**
 * Registers the Ionic elements a piece of the app uses, each from its own module
 * (`import { defineCustomElement } from '@ionic/core/components/ion-toggle.js'`), so
 * only what is used is shipped.
 */
export function defineIonElements(...defineFns: Array<() => void>): void {
  initIonic();
  for (const define of defineFns) define();
}
