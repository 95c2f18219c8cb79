// The set's outline icons are styled through classes of Ionic's icon element; drawn as a mask,
// they need those strokes written out.
function maskable(icon: string): string {
  return icon
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='black' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none' stroke='black'")
    .replace(/class='ionicon-stroke-width'/g, "stroke='black' stroke-width='32'");
}

/**
 * An icon from the ionicons set drawn in the current text colour, without Ionic's own code
 * (the first screens load before Ionic does).
 */
export function Icon({ icon, size = 24, className }: { icon: string; size?: number; className?: string }) {
  const image = `url("${maskable(icon)}")`;
  return (
    <span
      aria-hidden="true"
      className={`app-icon${className ? ` ${className}` : ''}`}
      style={{ width: size, height: size, WebkitMaskImage: image, maskImage: image }}
    />
  );
}
