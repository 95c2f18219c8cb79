import { observer } from 'mobx-react-lite';
import type { HomeController } from '../../../home/home_controller';
import { AppBar, SiswaAvatarButton } from '../../../../widgets/app_bar';
import { openPilihSiswa } from '../../../../widgets/pilih_siswa_state';

/** The leave screens' bar: the title followed by the selected pupil's name, which follows the picker. */
export const PerizinanAppBar = observer(function PerizinanAppBar({
  title,
  homeController,
}: {
  title: string;
  homeController: HomeController;
}) {
  return (
    <AppBar
      tone="accent"
      title={`${title} ${homeController.selectedSiswa.siswa_name ?? ''}`}
      end={<SiswaAvatarButton onOpen={() => openPilihSiswa(homeController)} />}
    />
  );
});
