/**
 * The page's entry. The first frame the page may already show (`scripts/launch_shells.ts`) is
 * painted before the app's code is evaluated: that code comes with the page (preloaded, see
 * `vite.config.ts`), and evaluating it first would hold that paint back. Without such a frame (on a
 * phone, or when the page showed none) the app starts at once. Nothing else is imported here, so
 * that this script is the few bytes it looks.
 */

// A hidden page gets no frames; it starts after this long all the same.
const PAINT_FALLBACK_MS = 100;

function start(): void {
  void import('./main');
}

function afterNextPaint(then: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  setTimeout(once, PAINT_FALLBACK_MS);
  // A task queued from a frame's animation callback runs once that frame is painted.
  requestAnimationFrame(() => setTimeout(once, 0));
}

const root = document.getElementById('root');
if (root?.firstChild && performance.getEntriesByName('first-contentful-paint').length === 0) afterNextPaint(start);
else start();
