import type { ReactNode } from 'react';

/**
 * The scrolling body of a screen, under its app bar. A plain element rather than Ionic's content
 * component: that one draws its inner parts a frame after it is inserted, which costs every new
 * screen a second style and layout pass in its first frame.
 */
export function ScreenContent({ className, children }: { className?: string; children?: ReactNode }) {
  return <main className={className ? `screen-content ${className}` : 'screen-content'}>{children}</main>;
}
