// The set ships each icon as an SVG data URL whose outline strokes are styled through classes of
// Ionic's icon element; drawn inline, those strokes are written out in the current colour.
const markups = new Map<string, string>();

function inlineMarkup(icon: string): string {
  let markup = markups.get(icon);
  if (markup === undefined) {
    markup = icon
      .slice(icon.indexOf('<svg'))
      .replace("class='ionicon'", "fill='currentColor' focusable='false'")
      .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='currentColor' stroke-width='32'")
      .replace(/class='ionicon-fill-none'/g, "fill='none' stroke='currentColor'")
      .replace(/class='ionicon-stroke-width'/g, "stroke='currentColor' stroke-width='32'");
    markups.set(icon, markup);
  }
  return markup;
}

/**
 * An icon from the ionicons set drawn in the current text colour, without Ionic's own code (the
 * first screens load before Ionic does). Inline SVG rather than a mask image: an image would be a
 * document of its own for the browser to build, on the first frame of every screen that shows it.
 */
export function Icon({ icon, size = 24, className }: { icon: string; size?: number; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={`app-icon${className ? ` ${className}` : ''}`}
      style={{ width: size, height: size }}
      // The markup is the icon set's own, bundled with the app; nothing from outside goes in.
      dangerouslySetInnerHTML={{ __html: inlineMarkup(icon) }}
    />
  );
}
