import './circular_spinner.css';

/**
 * Ionic's circular spinner in the primary colour, drawn the same without its element: defining the
 * element, building its shadow root and styling it took a part of the tap that shows it.
 */
export function CircularSpinner({ role }: { role?: 'progressbar' }) {
  return (
    <span className="circular-spinner" role={role}>
      <svg viewBox="24 24 48 48">
        <circle transform="translate(0,0)" cx={48} cy={48} r={20} fill="none" />
      </svg>
    </span>
  );
}
