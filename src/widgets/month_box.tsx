import { Icon } from './icon';
import { caretDown } from 'ionicons/icons';

interface MonthBoxProps {
  label: string;
  onClick?: () => void;
  /** Accessible name; defaults to "Pilih bulan". */
  ariaLabel?: string;
  /** 'outline': thin grey border; 'filled': light grey-blue background, full width. */
  variant?: 'outline' | 'filled';
}

/** A small box with a month (or other value) and a drop-down arrow, in the accent colour. */
export function MonthBox({ label, onClick, ariaLabel = 'Pilih bulan', variant = 'outline' }: MonthBoxProps) {
  return (
    <button type="button" className={`month-box month-box--${variant}`} aria-label={`${ariaLabel}: ${label}`} onClick={onClick}>
      <span className="month-box__label">{label}</span>
      <Icon icon={caretDown} size={14} className="month-box__arrow" />
    </button>
  );
}
