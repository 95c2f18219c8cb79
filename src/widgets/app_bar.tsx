import type { ReactNode } from 'react';
import { arrowBack } from 'ionicons/icons';
import { backStep } from '../common/common_functions';
import { Icon } from './icon';
import { Picture } from './picture';

/** The pupil avatar at the end of an app bar; opens the pupil picker. */
export function SiswaAvatarButton({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className="app-bar__avatar" aria-label="Pilih data siswa" onClick={onOpen}>
      <Picture src="/assets/images/siswa-putri.png" alt="" width={28} height={28} />
    </button>
  );
}

interface AppBarProps {
  title: ReactNode;
  /** 'accent': blue bar, white texts; 'light': white bar, dark texts. */
  tone: 'accent' | 'light';
  /** Title colour on a light bar (defaults to black). */
  titleColor?: string;
  end?: ReactNode;
}

/** An app bar with a back arrow that performs the back step. */
export function AppBar({ title, tone, titleColor, end }: AppBarProps) {
  return (
    <header className={`app-bar app-bar--${tone}`}>
      <div className="app-bar__toolbar">
        <div className="app-bar__row">
          <button type="button" className="app-bar__back" aria-label="Kembali" onClick={() => backStep()}>
            <Icon icon={arrowBack} />
          </button>
          <h1 className="app-bar__title" style={titleColor ? { color: titleColor } : undefined}>
            {title}
          </h1>
          {end}
        </div>
      </div>
    </header>
  );
}

/** A transparent, flat bar over the screen's top picture: a round half-white back button only. */
export function FloatingBackBar() {
  return (
    <div className="floating-back-bar">
      <button type="button" className="floating-back-bar__button" aria-label="Kembali" onClick={() => backStep()}>
        <Icon icon={arrowBack} />
      </button>
    </div>
  );
}
