import { useId, useState } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import type { KurikulumData, KurikulumDetail } from '../../../data/model/response/kurikulum_model';
import { Picture } from '../../../widgets/picture';

function renderDetail(detail: KurikulumDetail, index: number) {
  const hasFile = detail.kurikulum_detail_file_url !== undefined && detail.kurikulum_detail_file_url !== '';
  return (
    <li key={detail.kurikulum_detail_id ?? index} className="kurikulum-item__row">
      <span className="kurikulum-item__content">{detail.kurikulum_detail_content ?? ''}</span>
      {hasFile && (
        // Tap feedback only: opening the document is not offered.
        <button type="button" className="kurikulum-item__lampiran ion-activatable" aria-label="Lampiran dokumen">
          <Picture src="assets/images/lampiran-dokumen.png" alt="" width={150} height={36} />
          <IonRippleEffect />
        </button>
      )}
    </li>
  );
}

/** One curriculum: a header that opens and closes the list of its content items. */
export function KurikulumItem({ kurikulum }: { kurikulum: KurikulumData }) {
  const [isExpanded, setExpanded] = useState(false);
  const bodyId = useId();
  const title = kurikulum.kurikulum_name ?? '';
  const details = kurikulum.kurikulum_detail ?? [];

  return (
    <section className={`kurikulum-item${isExpanded ? ' kurikulum-item--expanded' : ''}`}>
      <h3 className="kurikulum-item__heading">
        <button
          type="button"
          className="kurikulum-item__header ion-activatable"
          aria-expanded={isExpanded}
          aria-controls={bodyId}
          aria-label={title === '' ? 'Kurikulum' : undefined}
          onClick={() => setExpanded((expanded) => !expanded)}
        >
          <span className="kurikulum-item__title">{title}</span>
          <IonIcon
            className="kurikulum-item__mark"
            icon={isExpanded ? remove : add}
            data-mark={isExpanded ? 'minus' : 'plus'}
            aria-hidden="true"
          />
          <IonRippleEffect />
        </button>
      </h3>
      <div className="kurikulum-item__body" id={bodyId} inert={!isExpanded}>
        <ul className="kurikulum-item__rows">{details.map(renderDetail)}</ul>
      </div>
    </section>
  );
}
