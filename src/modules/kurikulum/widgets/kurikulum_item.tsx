import { memo, useEffect, useId, useRef, useState } from 'react';
import type { KurikulumData, KurikulumDetail } from '../../../data/model/response/kurikulum_model';
import { backgroundSlices, type SliceScheduler } from '../../../toolkit/idle_slices';
import { Picture } from '../../../widgets/picture';
import { usePressRipple } from '../../../widgets/press_ripple';
import { useOpeningMotion } from './opening_motion';

/** Rows drawn in the frame that opens an item: more than a screen holds. */
export const FIRST_ROWS = 20;
/** Rows added per background task after that, so that a long item never holds a tap back. */
export const ROWS_PER_SLICE = 20;
/** The body's closing transition; its rows go once it has run. */
const CLOSING_MS = 200;

/** The attachment: tap feedback only, opening the document is not offered. */
function Lampiran() {
  const { ripple, onPointerDown } = usePressRipple();
  return (
    <button
      type="button"
      className="kurikulum-item__lampiran ion-activatable"
      aria-label="Lampiran dokumen"
      onPointerDown={onPointerDown}
    >
      <Picture src="assets/images/lampiran-dokumen.png" alt="" width={150} height={36} />
      {ripple}
    </button>
  );
}

/** The icon set's plus and minus strokes. */
const PLUS = 'M256 112v288M400 256H112';
const MINUS = 'M400 256H112';

/**
 * The +/− mark, drawn as elements of its own rather than as an icon element or parsed markup: both
 * cost too much once per item in a long list. The strokes are the icon set's.
 */
function Mark({ open }: { open: boolean }) {
  return (
    <span className="kurikulum-item__mark" data-mark={open ? 'minus' : 'plus'} aria-hidden="true">
      <svg viewBox="0 0 512 512" fill="currentColor" focusable="false">
        <path
          d={open ? MINUS : PLUS}
          fill="none"
          stroke="currentColor"
          strokeWidth={32}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

function renderDetail(detail: KurikulumDetail, index: number) {
  const hasFile = detail.kurikulum_detail_file_url !== undefined && detail.kurikulum_detail_file_url !== '';
  return (
    <li key={detail.kurikulum_detail_id ?? index} className="kurikulum-item__row">
      <span className="kurikulum-item__content">{detail.kurikulum_detail_content ?? ''}</span>
      {hasFile && <Lampiran />}
    </li>
  );
}

/**
 * An item's open state and how many of its rows are drawn: none while closed (once its closing
 * has run), the first screenful in the frame that opens it, and the rest a slice per background task.
 */
export function useExpandableRows(total: number, schedule?: SliceScheduler) {
  const [isExpanded, setExpanded] = useState(false);
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (!isExpanded) {
      if (drawn === 0) return;
      const timer = setTimeout(() => setDrawn(0), CLOSING_MS);
      return () => clearTimeout(timer);
    }
    if (drawn >= total) return;
    let live = true;
    (schedule ?? backgroundSlices(window))(() => {
      if (live) setDrawn((rows) => Math.min(total, rows + ROWS_PER_SLICE));
    });
    return () => {
      live = false;
    };
  }, [isExpanded, drawn, total, schedule]);
  const toggle = () => {
    // Opening draws its first rows in the same frame, so that the panel opens with them.
    if (!isExpanded) setDrawn((rows) => Math.max(rows, Math.min(FIRST_ROWS, total)));
    setExpanded(!isExpanded);
  };
  return { isExpanded, toggle, drawn: Math.min(drawn, total) };
}

/**
 * One curriculum: a header that opens and closes the list of its content items. Drawn again only
 * when its own record changes, so that adding a slice of items to a long list draws only those.
 */
export const KurikulumItem = memo(function KurikulumItem({ kurikulum }: { kurikulum: KurikulumData }) {
  const bodyId = useId();
  const title = kurikulum.kurikulum_name ?? '';
  const details = kurikulum.kurikulum_detail ?? [];
  const { isExpanded, toggle, drawn } = useExpandableRows(details.length);
  const { ripple, onPointerDown } = usePressRipple();
  const section = useRef<HTMLElement>(null);
  const noteShown = useOpeningMotion(section, isExpanded);

  return (
    <section ref={section} className={`kurikulum-item${isExpanded ? ' kurikulum-item--expanded' : ''}`}>
      <h3 className="kurikulum-item__heading">
        <button
          type="button"
          className="kurikulum-item__header ion-activatable"
          aria-expanded={isExpanded}
          aria-controls={bodyId}
          aria-label={title === '' ? 'Kurikulum' : undefined}
          onClick={() => {
            noteShown();
            toggle();
          }}
          onPointerDown={onPointerDown}
        >
          <span className="kurikulum-item__title">{title}</span>
          <Mark open={isExpanded} />
          {ripple}
        </button>
      </h3>
      <div className="kurikulum-item__body" id={bodyId} inert={!isExpanded}>
        {/* A closed item has no list at all: one element less per item in a long list. */}
        {(isExpanded || drawn > 0) && <ul className="kurikulum-item__rows">{details.slice(0, drawn).map(renderDetail)}</ul>}
      </div>
    </section>
  );
});
