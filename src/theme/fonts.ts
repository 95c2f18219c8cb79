// Poppins ships with the app (latin subset only: every text is Indonesian).
import '@fontsource/poppins/latin-300.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';

const WEIGHTS = [300, 400, 500, 600, 700];

/**
 * Asks for every face once the first screen is up: the launch screens' faces come preloaded with
 * the page (this takes up any the first screen did not use), the others are there before a later
 * screen needs them instead of that screen being laid out in a system font first.
 */
export function loadAllFontFaces(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  for (const weight of WEIGHTS) document.fonts.load(`${weight} 16px Poppins`).catch(() => undefined);
}
