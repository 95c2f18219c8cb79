/*
 * Shows one notice as a fixed picture under an app bar whose avatar button opens the pupil picker.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/use_controller';
import { registry } from '../../../../toolkit/registry';
import { AppBar, SiswaAvatarButton } from '../../../../widgets/app_bar';
import { openPilihSiswa } from '../../../../widgets/pilih_siswa_state';
import { HomeController } from '../../../home/home_controller';
import { DetailInformationController } from './detail_information_controller';
import { Picture } from '../../../../widgets/picture';
import '../../informasi.css';

/** One notice, shown as a picture. */
export const DetailInformationView = observer(function DetailInformationView() {
  useController(DetailInformationController);
  // The picker works on the registry's HomeController, not on this screen's own controller, so a
  // pupil chosen here becomes the selected one on the home screen too. HomeController must
  // therefore be registered before this view renders.
  const homeController = registry.find(HomeController);
  return (
    <>
      <AppBar tone="accent" title="Detail Informasi" end={<SiswaAvatarButton onOpen={() => openPilihSiswa(homeController)} />} />
      <div className="detail-informasi">
        <Picture
          className="detail-informasi__picture"
          src="assets/images/detail-informasi-1.png"
          alt="Detail informasi sekolah"
          sizes="calc(100vw - 32px)"
        />
      </div>
    </>
  );
});
