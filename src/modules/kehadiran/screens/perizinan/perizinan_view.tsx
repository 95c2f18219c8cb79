import { observer } from 'mobx-react-lite';
import type { HomeController } from '../../../home/home_controller';
import { routeToNamed } from '../../../../common/common_functions';
import { Routes } from '../../../../common/route_names';
import { useController } from '../../../../toolkit/use_controller';
import { formatDateToReadableMonth } from '../../../../utils/date_format';
import { PillButton } from '../../../../widgets/buttons';
import { MonthBox } from '../../../../widgets/month_box';
import { ScreenContent } from '../../../../widgets/screen_content';
import { PerizinanAppBar } from './perizinan_app_bar';
import { PerizinanController } from './perizinan_controller';
import { Picture } from '../../../../widgets/picture';
import './perizinan.css';

function renderRiwayat() {
  return (
    <button type="button" className="perizinan-entry" onClick={() => routeToNamed(Routes.detailPerizinan)}>
      <Picture className="perizinan-entry__icon" src="assets/images/document-icon.png" alt="" width={21} height={21} />
      <span className="perizinan-entry__text">
        <span className="perizinan-entry__head">
          <span className="perizinan-entry__title">Izin Keperluan Keluarga</span>
          <span className="perizinan-entry__state">Terkirim</span>
        </span>
        <span className="perizinan-entry__note">Lorem ipsum dolor sit amet con secteturi mauris nisl sociis pellentesque.</span>
        <span className="perizinan-entry__period">Sen, 17 Feb 2025 - Rab, 19 Feb 2025</span>
      </span>
    </button>
  );
}

/** The pupil's leave history with a month box. */
export const PerizinanView = observer(function PerizinanView({ homeController }: { homeController: HomeController }) {
  const controller = useController(PerizinanController);
  return (
    <>
      <PerizinanAppBar title={controller.title} homeController={homeController} />
      <ScreenContent className="perizinan">
        <div className="perizinan__body">
          <div className="perizinan-header">
            <h2 className="perizinan-header__title">Riwayat Izin</h2>
            <MonthBox label={formatDateToReadableMonth(controller.shownMonth)} onClick={() => void controller.chooseMonth()} />
          </div>
          {renderRiwayat()}
        </div>
      </ScreenContent>
      <div className="perizinan__footer">
        <PillButton>Ajukan Izin</PillButton>
      </div>
    </>
  );
});
