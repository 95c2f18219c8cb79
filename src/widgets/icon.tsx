/**
 * An icon from the ionicons set drawn in the current text colour, without Ionic's own code
 * (the first screens load before Ionic does).
 */
export function Icon({ icon, size = 24, className }: { icon: string; size?: number; className?: string }) {
  const image = `url("${icon}")`;
  return (
    <span
      aria-hidden="true"
      className={`app-icon${className ? ` ${className}` : ''}`}
      style={{ width: size, height: size, WebkitMaskImage: image, maskImage: image }}
    />
  );
}
