import { observer } from 'mobx-react-lite';
import { useController } from '../../toolkit/use_controller';
import { OnboardController } from './onboard_controller';
import { Picture } from '../../widgets/picture';
import './onboard.css';

/** The first screen of a first start. */
export const OnboardView = observer(function OnboardView() {
  const controller = useController(OnboardController);
  return (
    <div className="onboard">
      <Picture className="onboard__logo" src="assets/images/landscape-logo.png" alt="Ruvanta" sizes="calc(70vw - 32px)" />
      <div className="onboard__gap" />
      <h1 className="onboard__heading">Sekolah Digital Masa Depan!</h1>
      <p className="onboard__text">
        Langkah kecil menuju sistem pendidikan yang besar. Karena setiap siswa berhak mendapatkan peluang terbaik untuk masa
        depannya.
      </p>
      <button type="button" className="onboard__start" aria-label="Mulai" onClick={() => void controller.start()}>
        <Picture src="assets/images/lets-start.png" alt="" sizes="calc(100vw - 32px)" />
      </button>
    </div>
  );
});
