import './status_chip.css';

/** The one attendance status that is told apart from the others. */
export const TERLAMBAT = 'Terlambat';

/**
 * An attendance status as it comes, in a pill: late is red on orange, anything else green. A lesson
 * whose register is not filled in yet has no status and gets no pill (an empty green one read as present).
 */
export function StatusChip({ status }: { status: string | undefined }) {
  if (status === undefined || status.trim() === '') return null;
  const tone = status === TERLAMBAT ? 'late' : 'ok';
  return <span className={`kehadiran-chip kehadiran-chip--${tone}`}>{status}</span>;
}
