import { observer } from 'mobx-react-lite';
import type { HomeController } from '../../../home/home_controller';
import { useController } from '../../../../toolkit/use_controller';
import { ScreenContent } from '../../../../widgets/screen_content';
import { PerizinanAppBar } from '../perizinan/perizinan_app_bar';
import { DetailPerizinanController } from './detail_perizinan_controller';
import { Picture } from '../../../../widgets/picture';
import '../perizinan/perizinan.css';

/** One leave request, as the school received it. */
export const DetailPerizinanView = observer(function DetailPerizinanView({ homeController }: { homeController: HomeController }) {
  const controller = useController(DetailPerizinanController);
  return (
    <>
      <PerizinanAppBar title={controller.title} homeController={homeController} />
      <ScreenContent className="detail-perizinan">
        <div className="perizinan__body">
          <Picture
            className="detail-perizinan__picture"
            src="assets/images/detail-perizinan.png"
            sizes="calc(100vw - 32px)"
            alt="Pengajuan izin siswa: Izin Keperluan Keluarga, Sen, 17 Feb 2025 - Rab, 19 Feb 2025, status Terkirim"
          />
        </div>
      </ScreenContent>
    </>
  );
});
