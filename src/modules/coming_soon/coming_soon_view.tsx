import { useState } from 'react';
import type { HomeController } from '../../modules/home/home_controller';
import { useController } from '../../toolkit/use_controller';
import { AppBar } from '../../widgets/app_bar';
import { ScreenContent } from '../../widgets/screen_content';
import { ComingSoonController } from './coming_soon_controller';
import { comingSoonContent } from './coming_soon_content';
import { Picture } from '../../widgets/picture';
import './coming_soon.css';

/** Tells the guardian that a module comes later; the module is named by the home screen before opening. */
export function ComingSoonView({ homeController }: { homeController: HomeController }) {
  useController(ComingSoonController);
  // Read once: the screen keeps describing the module it was opened for.
  const [title] = useState(() => homeController.comingSoonTitle);
  const content = comingSoonContent(title);
  return (
    <>
      <AppBar tone="accent" title={title} />
      <ScreenContent className="coming-soon-content">
        <div className="coming-soon">
          <p className="coming-soon__date">COMING SOON ON MARCH 2025</p>
          <div className="coming-soon__picture">
            <Picture src={content.image} alt="" width={280} height={280} />
          </div>
          <h2 className="coming-soon__heading">{content.heading}</h2>
          <p className="coming-soon__text">
            Modul ini akan kami kembangkan di versi berikutnya, mohon bersabar ya.. akan segera hadir di bulan maret 2025
          </p>
        </div>
      </ScreenContent>
    </>
  );
}
