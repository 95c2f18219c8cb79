// Poppins ships with the app (latin subset only: every text is Indonesian).
import '@fontsource/poppins/latin-300.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';

// Every face is fetched early rather than when a screen first asks for it: a layout that runs
// before its face has arrived is done in a system font first, and looking that up costs more than
// the fetch. The launch screens' weights come at once, the others once the first screen is up.
const LAUNCH_WEIGHTS = [400, 500, 600];
const OTHER_WEIGHTS = [300, 700];

function loadFaces(weights: readonly number[]): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  for (const weight of weights) document.fonts.load(`${weight} 16px Poppins`).catch(() => undefined);
}

loadFaces(LAUNCH_WEIGHTS);

export function loadOtherFontFaces(): void {
  loadFaces(OTHER_WEIGHTS);
}
