import type { ReactNode } from 'react';

interface PillButtonProps {
  children: ReactNode;
  onClick?: () => void;
  /** 'accent': blue with white text; 'muted': light blue-grey with grey text. */
  tone?: 'accent' | 'muted';
  className?: string;
}

/** Full-width, 48 high, fully rounded button. */
export function PillButton({ children, onClick, tone = 'accent', className }: PillButtonProps) {
  return (
    <button type="button" className={`pill-button pill-button--${tone}${className ? ` ${className}` : ''}`} onClick={onClick}>
      {children}
    </button>
  );
}
