import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { devError } from '../utils/dev_log';
import { PillButton } from './buttons';
import './load_failure.css';

export const LOAD_FAILED_TEXT = 'Halaman gagal dimuat';
export const TRY_AGAIN_TEXT = 'Coba lagi';

/** The short failure a screen or an overlay shows in place of what could not be loaded or drawn. */
export function LoadFailure({
  onRetry,
  onClose,
  closeLabel = 'Tutup',
  screen = false,
}: {
  onRetry: () => void;
  onClose?: () => void;
  closeLabel?: string;
  screen?: boolean;
}) {
  return (
    <div className={`load-failure${screen ? ' load-failure--screen' : ''}`} role="alert">
      <p className="load-failure__text">{LOAD_FAILED_TEXT}</p>
      <div className="load-failure__buttons">
        <PillButton onClick={onRetry}>{TRY_AGAIN_TEXT}</PillButton>
        {onClose && (
          <PillButton tone="muted" onClick={onClose}>
            {closeLabel}
          </PillButton>
        )}
      </div>
    </div>
  );
}

/** `LoadFailure` as a panel at the bottom over a dimmed screen, for an overlay (sheet, dialog). */
export function OverlayLoadFailure({ label, onRetry, onClose }: { label: string; onRetry: () => void; onClose: () => void }) {
  return (
    <div className="load-failure-overlay" role="dialog" aria-modal="true" aria-label={label}>
      <button type="button" className="load-failure-overlay__backdrop" aria-hidden="true" tabIndex={-1} onClick={onClose} />
      <div className="load-failure-overlay__panel">
        <LoadFailure onRetry={onRetry} onClose={onClose} />
      </div>
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** What stands in after a failure; `retry` draws the children afresh. */
  fallback: (retry: () => void) => ReactNode;
}

/**
 * Keeps a failure inside one screen or overlay: the rest of the app stays usable, and the place
 * that failed offers to try again.
 */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    devError('A screen could not be drawn', error, info.componentStack);
  }

  private readonly retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
