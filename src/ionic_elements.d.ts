import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The root is Ionic's `ion-app` element, written before Ionic's code has loaded.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & { class?: string };
    }
  }
}
