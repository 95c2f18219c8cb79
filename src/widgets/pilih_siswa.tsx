import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { checkmark, close } from 'ionicons/icons';
import type { Siswa } from '../data/model/response/profile_model';
import { backStep } from '../common/common_functions';
import { PilihSiswaSheet } from './pilih_siswa_state';
import { registry } from '../toolkit/registry';
import type { PupilSelection } from './pupil_selection';
import { screenSize } from '../toolkit/screen_size';
import { Picture } from './picture';
import { Icon } from './icon';
import { BottomSheet } from './bottom_sheet';
import { useRowsDrawn } from './drawn_rows';
import './pilih_siswa.css';

/** The round tick box, the only control of an entry. */
function TickBox({ ticked, name, onChoose }: { ticked: boolean; name: string; onChoose: () => void }) {
  // The tick itself is only an icon, so the state is also given by `aria-pressed` and the pupil's
  // name by `aria-label`, with a general label when the name is empty.
  return (
    <button
      type="button"
      className={`pilih-siswa__tick${ticked ? ' pilih-siswa__tick--on' : ''}`}
      aria-pressed={ticked}
      aria-label={name ? `Pilih ${name}` : 'Pilih siswa'}
      onClick={onChoose}
    >
      {ticked && <Icon icon={checkmark} size={16} />}
    </button>
  );
}

/**
 * One pupil's card. It keeps no state: the tick follows from the `ticked` prop, so a press shows
 * only after the selection itself has changed.
 */
function SiswaEntry({
  siswa,
  schoolName,
  ticked,
  onChoose,
}: {
  siswa: Siswa;
  /**
   * The same for every entry, as it comes from the profile and not from the pupil.
   */
  schoolName: string;
  ticked: boolean;
  onChoose: () => void;
}) {
  // A missing name becomes an empty string, which `TickBox` takes as its cue for the general
  // label.
  const name = siswa.siswa_name ?? '';
  return (
    <li className="pilih-siswa__entry">
      <div className="pilih-siswa__upper">
        <Picture className="pilih-siswa__photo" src="assets/images/siswa-putri.png" alt="" width={50} height={50} />
        <div className="pilih-siswa__text">
          <p className="pilih-siswa__name">{name}</p>
          <p className="pilih-siswa__school">{schoolName}</p>
        </div>
        <TickBox ticked={ticked} name={name} onChoose={onChoose} />
      </div>
      <div className="pilih-siswa__strip">
        <span className="pilih-siswa__box">Kelas 7.8</span>
        <span className="pilih-siswa__box">Semester II</span>
        <span className="pilih-siswa__box">{siswa.kelas_siswa?.kelas_siswa_tahun_ajaran_value ?? ''}</span>
      </div>
    </li>
  );
}

/** The rows; redrawn whenever the pupils, the selection or the school name change. */
const renderSiswa = (selection: PupilSelection) => <SiswaList selection={selection} />;

/** The least height of an entry, CSS px: its 74 px upper part and the 42 px strip under it. */
const ENTRY_MIN_HEIGHT = 116;
/** Entries drawn per background task after the first ones. */
export const PUPILS_PER_SLICE = 8;

/** The entries drawn in the frame that opens a sheet of at most `maxHeight` px: one more than it holds. */
export function firstPupils(maxHeight: number): number {
  return Math.ceil(maxHeight / ENTRY_MIN_HEIGHT) + 1;
}

/** The sheet is at most 9/16 of the screen high. */
const sheetMaxHeight = () => screenSize.hp((9 / 16) * 100);

const SiswaList = observer(function SiswaList({ selection }: { selection: PupilSelection }) {
  const selectedId = selection.selectedSiswa.siswa_id;
  const schoolName = selection.profile.school_name ?? '';
  // A guardian with many pupils: the sheet opens with those it can show, the rest follow in
  // background tasks, so the opening frame costs the same however many there are.
  const drawn = useRowsDrawn(selection.siswaList.length, firstPupils(sheetMaxHeight()), PUPILS_PER_SLICE);
  if (selection.siswaList.length === 0) {
    return <p className="pilih-siswa__list pilih-siswa__empty">Data siswa belum tersedia</p>;
  }
  return (
    <ul className="pilih-siswa__list" aria-label="Daftar siswa">
      {selection.siswaList.slice(0, drawn).map((siswa, index) => (
        <SiswaEntry
          key={index}
          siswa={siswa}
          schoolName={schoolName}
          ticked={siswa.siswa_id === selectedId}
          onChoose={() => selection.selectSiswa(siswa)}
        />
      ))}
    </ul>
  );
});

/** The sheet's content. */
export const PilihSiswa = observer(function PilihSiswa({ selection }: { selection: PupilSelection }) {
  const scroller = useRef<HTMLDivElement>(null);

  // A drag inside a list that can scroll scrolls it, instead of pulling the sheet down.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const keep = (event: Event) => {
      if (element.scrollHeight > element.clientHeight) event.stopPropagation();
    };
    const events = ['touchstart', 'mousedown', 'pointerdown'] as const;
    for (const name of events) element.addEventListener(name, keep, { passive: true });
    return () => {
      for (const name of events) element.removeEventListener(name, keep);
    };
  }, []);

  return (
    <div className="pilih-siswa" style={{ maxHeight: sheetMaxHeight() }}>
      <div className="pilih-siswa__header">
        <h2 className="pilih-siswa__title">Pilih Data Siswa</h2>
        <button type="button" className="pilih-siswa__close" aria-label="Tutup" onClick={() => backStep()}>
          <Icon icon={close} size={24} />
        </button>
      </div>
      <div className="pilih-siswa__scroll" ref={scroller}>
        {renderSiswa(selection)}
      </div>
    </div>
  );
});

/** The sheet itself; drawn once at the app's root, closed, and hidden until first opened. */
export const PilihSiswaHost = observer(function PilihSiswaHost() {
  const [sheet] = useState(() => registry.find(PilihSiswaSheet));
  const { homeController, isOpen } = sheet;
  return (
    <BottomSheet
      className="pilih-siswa-sheet"
      label="Pilih Data Siswa"
      open={isOpen}
      shown={homeController !== null}
      onDismiss={() => sheet.close()}
      onClosed={() => sheet.dismissed()}
    >
      {homeController && <PilihSiswa selection={homeController} />}
    </BottomSheet>
  );
});

/**
 * `lazy` in the overlay hosts takes the module's default export, so this must remain the host
 * component.
 */
export default PilihSiswaHost;
