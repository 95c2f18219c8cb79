import { observer } from 'mobx-react-lite';
import { useController } from '../../toolkit/use_controller';
import { FloatingBackBar } from '../../widgets/app_bar';
import { routeToNamed } from '../../common/common_functions';
import { Routes } from '../../common/route_names';
import { ScreenContent } from '../../widgets/screen_content';
import { InformationController } from './information_controller';
import { Picture } from '../../widgets/picture';
import './informasi.css';

/** The school's notices for guardians, shown as one picture that opens the detail. */
export const InformationView = observer(function InformationView() {
  useController(InformationController);
  return (
    <>
      <FloatingBackBar />
      <ScreenContent className="informasi">
        <Picture className="banner-screen__picture" src="assets/images/information-banner.png" alt="" sizes="100vw" />
        <div className="banner-screen__body">
          <button
            type="button"
            className="informasi__list"
            aria-label="Buka detail informasi"
            onClick={() => routeToNamed(Routes.detailInformasi)}
          >
            <Picture src="assets/images/information-list.png" alt="" sizes="calc(100vw - 32px)" />
          </button>
        </div>
      </ScreenContent>
    </>
  );
});
