// Ionic's core elements are used directly as custom elements (each registered from
// @ionic/core/components/<tag>.js), which keeps the first screen's JavaScript small.
// React 19 passes unknown props on custom elements as properties and `on<Event>` props
// as listeners of that event name.
import type { DetailedHTMLProps, HTMLAttributes, Ref } from 'react';

type IonProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  ref?: Ref<HTMLElement & Record<string, unknown>>;
  [prop: string]: unknown;
};

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': IonProps;
      'ion-refresher-content': IonProps;
      'ion-infinite-scroll': IonProps;
      'ion-infinite-scroll-content': IonProps;
      'ion-spinner': IonProps;
      'ion-segment': IonProps;
      'ion-segment-button': IonProps;
      'ion-range': IonProps;
      'ion-toggle': IonProps;
      'ion-content': IonProps;
      'ion-icon': IonProps;
      'ion-ripple-effect': IonProps;
      'ion-label': IonProps;
    }
  }
}
