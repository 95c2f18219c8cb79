import { useState, type ReactElement } from 'react';
import { IonRippleEffect } from '@ionic/react';

/**
 * Ionic's ripple for a control of a long list, built only once the control is first pressed:
 * each ripple is an element with a shadow root, some 1.5 ms apiece under 4× CPU throttling, and
 * Ionic draws it only at the release or 100 ms into the press, by which time it is there. Spread
 * `onPointerDown` on the control (it has the `ion-activatable` class) and put `ripple` inside it.
 */
export function usePressRipple(): { ripple: ReactElement | null; onPointerDown: () => void } {
  const [pressed, setPressed] = useState(false);
  return { ripple: pressed ? <IonRippleEffect /> : null, onPointerDown: () => setPressed(true) };
}
