import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { afterNextPaint } from '../toolkit/nav_host';
import { followSheetDrag } from './sheet_drag';
import { SheetMotion } from './sheet_motion';
import { keepTabInside } from './focus_trap';
import { coverScreensBehind } from './screens_behind';
import './bottom_sheet.css';

export interface BottomSheetProps {
  /** Root class, for styles and tests. */
  className: string;
  /** The dialog's accessible name. */
  label: string;
  /** Whether the sheet is (or is sliding) in; false slides it out. */
  open: boolean;
  /** Whether there is anything to draw: false hides the sheet (once it has slid out). */
  shown: boolean;
  /** A tap on the dimmed area, a drag down or Escape asks to close. */
  onDismiss: () => void;
  /** The sheet has slid out. */
  onClosed: () => void;
  children: ReactNode;
}

/**
 * A modal bottom sheet over the screen: slides in over 250 ms and out over 200 ms, dims the screen
 * behind it, follows a drag down and closes when let go far or fast enough (else snaps back).
 * Drawn closed ahead of time; opening it builds only its content.
 */
export function BottomSheet({ className, label, open, shown, onDismiss, onClosed, children }: BottomSheetProps) {
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const motion = useRef<SheetMotion | null>(null);
  const latest = useRef({ onDismiss, onClosed });
  latest.current = { onDismiss, onClosed };

  const motionOf = (): SheetMotion | null => {
    if (!motion.current && root.current && panel.current && backdrop.current) {
      motion.current = new SheetMotion(root.current, panel.current, backdrop.current);
    }
    return motion.current;
  };

  // Slides in or out as `open` changes; the background is covered and focus moved in only once
  // the first frame of the slide is painted, so that the tap's frame restyles nothing else.
  useLayoutEffect(() => {
    const sheet = motionOf();
    const rootElement = root.current;
    const panelElement = panel.current;
    if (!sheet || !rootElement || !panelElement) return undefined;
    if (open) {
      const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      sheet.enter();
      let uncover: (() => void) | undefined;
      const cancel = afterNextPaint(() => {
        uncover = coverScreensBehind(rootElement);
        panelElement.focus({ preventScroll: true });
      });
      return () => {
        cancel();
        uncover?.();
        // Back to where it was, unless it has been put somewhere else meanwhile.
        const active = document.activeElement;
        const inSheetOrNowhere = !active || active === document.body || rootElement.contains(active);
        if (previous?.isConnected && inSheetOrNowhere) previous.focus({ preventScroll: true });
      };
    }
    if (sheet.phase !== 'hidden') sheet.leave(() => latest.current.onClosed());
    // Opened and closed again before it was drawn: there is nothing to slide out.
    else if (shown) latest.current.onClosed();
    return undefined;
  }, [open, shown]);

  useEffect(() => () => motion.current?.stop(), []);

  useEffect(() => {
    const element = panel.current;
    if (!element) return undefined;
    return followSheetDrag(
      element,
      () => motion.current,
      () => latest.current.onDismiss(),
    );
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!open) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      latest.current.onDismiss();
      return;
    }
    if (panel.current) keepTabInside(panel.current, event);
  };

  return (
    <div ref={root} className={`bottom-sheet ${className}`} hidden={!shown} onKeyDown={onKeyDown}>
      <div ref={backdrop} className="bottom-sheet__backdrop" onClick={() => latest.current.onDismiss()} />
      <div ref={panel} className="bottom-sheet__panel" role="dialog" aria-modal="true" aria-label={label} tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}
