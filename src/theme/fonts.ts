// Poppins ships with the app (latin subset only: every text is Indonesian).
import '@fontsource/poppins/latin-300.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';

// Every face is fetched now rather than when a screen first asks for it: a layout that runs before
// its face has arrived is done in a system font first, and looking that up costs more than the fetch.
const WEIGHTS = [300, 400, 500, 600, 700];
if (typeof document !== 'undefined' && 'fonts' in document) {
  for (const weight of WEIGHTS) document.fonts.load(`${weight} 16px Poppins`).catch(() => undefined);
}
