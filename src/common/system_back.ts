import { backStep } from './common_functions';

/** What the system back did: the app's back step, or nothing left to go back to (the app is left). */
export type SystemBackResult = 'stepped' | 'leave';

/**
 * The system back button, the same rule as every back arrow: the notification bar first, then the
 * open sheet or dialog, then the screen below; at the last screen the app is left, as Android does.
 */
export function systemBack(step: () => boolean = backStep): SystemBackResult {
  return step() ? 'stepped' : 'leave';
}

/** Where presses of the system back button come from; returns the function that stops listening. */
export type BackButtonSource = (press: () => void) => () => void;

/**
 * Listens to the system back button from start-up on, before any screen is drawn and without
 * waiting for Ionic: `leave` runs when there is nothing to go back to.
 */
export function handleSystemBack(source: BackButtonSource, leave: () => void): () => void {
  return source(() => {
    if (systemBack() === 'leave') leave();
  });
}

/**
 * In a browser (and in the browser tests) the press is the document's `backbutton` event, the one
 * a Cordova-style shell sends; Capacitor's own is its App plugin's listener.
 */
export const documentBackButton: BackButtonSource = (press) => {
  document.addEventListener('backbutton', press);
  return () => document.removeEventListener('backbutton', press);
};
