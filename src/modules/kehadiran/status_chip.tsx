import './status_chip.css';

/** The one attendance status that is told apart from the others. */
export const TERLAMBAT = 'Terlambat';

/** An attendance status as it comes, in a pill: late is red on orange, anything else green. */
export function StatusChip({ status }: { status: string | undefined }) {
  const tone = status === TERLAMBAT ? 'late' : 'ok';
  return <span className={`kehadiran-chip kehadiran-chip--${tone}`}>{status ?? ''}</span>;
}
