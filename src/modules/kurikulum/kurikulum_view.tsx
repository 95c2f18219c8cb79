import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { caretDown } from 'ionicons/icons';
import { useController } from '../../toolkit/use_controller';
import { FloatingBackBar } from '../../widgets/app_bar';
import { RequestStatus } from '../../data/enums/enums';
import { ScreenContent } from '../../widgets/screen_content';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SavedDataLine } from '../../widgets/saved_data_line';
import { KurikulumController } from './kurikulum_controller';
import { KurikulumItem } from './widgets/kurikulum_item';
import type { KurikulumData } from '../../data/model/response/kurikulum_model';
import { useRowsDrawn } from '../../widgets/drawn_rows';
import { useFarItems } from './far_items';
import { Picture } from '../../widgets/picture';
import { Icon } from '../../widgets/icon';
import { CircularSpinner } from '../../widgets/circular_spinner';
import './kurikulum.css';

/** Items drawn in the frame that shows the list: more than a screen holds. */
export const FIRST_ITEMS = 10;
/** Items added per background task after that. */
export const ITEMS_PER_SLICE = 10;

/** The curricula: a screenful at once, the rest a slice per background task. */
function KurikulumList({ list }: { list: readonly KurikulumData[] }) {
  const drawn = useRowsDrawn(list.length, FIRST_ITEMS, ITEMS_PER_SLICE);
  const element = useRef<HTMLDivElement>(null);
  useFarItems(element, drawn);
  return (
    <div className="kurikulum__list" ref={element}>
      {list.slice(0, drawn).map((kurikulum, index) => (
        <KurikulumItem key={kurikulum.id ?? index} kurikulum={kurikulum} />
      ))}
    </div>
  );
}

function renderContent(controller: KurikulumController) {
  if (controller.listKurikulum.length > 0) return <KurikulumList list={controller.listKurikulum} />;
  if (controller.requestStatus === RequestStatus.LOADING) {
    return (
      <div className="kurikulum__center" role="progressbar" aria-label="Memuat data kurikulum">
        <CircularSpinner role="progressbar" />
      </div>
    );
  }
  return <p className="kurikulum__center kurikulum__empty">Belum ada data kurikulum</p>;
}

/** The curricula of the selected pupil's school year. */
export const KurikulumView = observer(function KurikulumView() {
  const controller = useController(KurikulumController);
  const tahunAjaran = controller.homeController.selectedSiswa.kelas_siswa?.kelas_siswa_tahun_ajaran_value ?? '';
  return (
    <>
      <FloatingBackBar />
      <ScreenContent className="kurikulum">
        <PullToRefresh busy={controller.requestStatus === RequestStatus.LOADING} onRefresh={() => controller.refresh()}>
          <Picture className="banner-screen__picture" src="assets/images/kurikulum-banner.png" alt="" sizes="100vw" />
          <SavedDataLine savedAt={controller.shownList.savedAt} />
          <div className="banner-screen__body">
            <h1 className="kurikulum__heading">Kurikulum Satuan Pendidikan Sekolah Dasar Negeri Wirakasa</h1>
            <div className="kurikulum__year">
              <span className="kurikulum__year-label">Tahun Pelajaran</span>
              <span className="kurikulum__year-box">
                <span className="kurikulum__year-value">{tahunAjaran}</span>
                {/* Drawn inline: Ionic's icon element would be defined and drawn inside the tap that opens the screen. */}
                <Icon icon={caretDown} size={14} className="kurikulum__year-caret" />
              </span>
            </div>
            <div className="kurikulum__content">{renderContent(controller)}</div>
          </div>
        </PullToRefresh>
      </ScreenContent>
    </>
  );
});
