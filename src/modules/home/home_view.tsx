/*
 * Draws the home screen from HomeController: a fixed header, the saved-data line, and a
 * pull-to-refresh area holding the banners, the selected pupil's card and the menu. State flows
 * one way, from the controller's observables into the markup, while taps go back through its
 * methods, which do the navigating. The render helpers are plain functions called inside HomeView,
 * not components, so the observables they read while it renders are tracked by its observer
 * wrapper and a change redraws the screen.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { notifications } from 'ionicons/icons';
import { useController } from '../../toolkit/use_controller';
import { LoopCarousel } from '../../widgets/loop_carousel';
import { Icon } from '../../widgets/icon';
import { ReleaseTaps, tapOnRelease } from '../../widgets/tap_on_release';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SavedDataLine } from '../../widgets/saved_data_line';
import { RequestStatus } from '../../data/enums/enums';
import { HomeController } from './home_controller';
import type { MenuModel } from './menu_model';
import { Picture } from '../../widgets/picture';
import './home.css';

// Five sample banners; they all lead to the same article.
const BANNERS: readonly string[] = Array.from({ length: 5 }, () => 'assets/images/banner-example-2.png');
/**
 * A fraction of the screen's width, also used to derive the slide's height-to-width ratio. On a
 * 400-pixel-wide screen a slide is 320 wide and the ratio is 0.5625 / 0.8 = 0.703, giving 225
 * high, which is 9/16 of 400. Changing this number therefore leaves the carousel's height alone.
 */
const SLIDE_WIDTH = 0.8;
// The carousel is 9/16 of the screen's width high, and a slide takes 80 % of that width.
const SLIDE_ASPECT = 9 / 16 / SLIDE_WIDTH;

function renderHeader() {
  return (
    <header className="home-header">
      <div className="home-header__row">
        <div className="home-header__logo">
          <Picture src="assets/images/landscape-logo.png" alt="Ruvanta" width={160} height={40} />
        </div>
        {/* Notifications are not part of this version; the bell is shown as it stands. */}
        <button type="button" className="home-header__bell" aria-label="Notifikasi">
          <Icon icon={notifications} size={26} />
        </button>
      </div>
    </header>
  );
}

function renderBanner(controller: HomeController) {
  return (
    <LoopCarousel
      className="home-banner"
      label="Artikel pilihan"
      items={BANNERS}
      slideWidth={SLIDE_WIDTH}
      aspect={SLIDE_ASPECT}
      handle={controller.bannerController}
      renderItem={(image, index) => (
        <button type="button" className="home-banner__slide" aria-label="Buka artikel" onClick={() => controller.openBanner()}>
          {/* The first slide is the screen's largest picture: it comes first; the others when in view. It
              covers a slide 9/16 of the width high, so it is drawn 9/16 × 1280/860 = 83.7 % of the width wide. */}
          <Picture
            src={image}
            alt=""
            sizes="83.7vw"
            loading={index === 0 ? 'eager' : 'lazy'}
            fetchPriority={index === 0 ? 'high' : undefined}
            draggable={false}
          />
        </button>
      )}
    />
  );
}

/**
 * The name is read from the controller during HomeView's render, so selecting another pupil
 * updates the card. The selection is observed by reference: replacing the pupil object redraws,
 * editing its name in place does not. A pupil without a name, such as the blank one before the
 * first reply, gives an empty string.
 */
function renderPrestasi(controller: HomeController) {
  return (
    <button type="button" className="home-prestasi" onClick={() => controller.openIndexPrestasi()}>
      <Picture className="home-prestasi__picture" src="assets/images/siswa-putri-box.png" alt="" width={54} height={54} />
      <span className="home-prestasi__text">
        <span className="home-prestasi__label">Indeks Prestasi Siswa</span>
        <span className="home-prestasi__name" data-testid="home-siswa-name">
          {controller.selectedSiswa.siswa_name ?? ''}
        </span>
      </span>
      <span className="home-prestasi__grade">
        B<sup>+</sup>
      </span>
    </button>
  );
}

/**
 * Pressing calls pressMenu, which readies the route and returns the undo; the tap itself calls
 * openMenu. Both branch on the same empty-route test: Kalender has a route, so it is prepared and
 * then opened, while Tugas has none, so the press does nothing and the tap opens the coming-soon
 * screen. The title doubles as the React key, so two entries must not share one.
 */
function renderMenuTile(controller: HomeController, menu: MenuModel, taps: ReleaseTaps) {
  return (
    <li key={menu.title} className="home-menu__cell">
      <button
        type="button"
        className="home-menu__tile"
        {...tapOnRelease(
          () => controller.openMenu(menu),
          taps,
          () => controller.pressMenu(menu),
        )}
      >
        <Picture className="home-menu__icon" src={menu.icon} alt="" sizes="calc(25vw - 32px)" />
        <span className="home-menu__title">{menu.title}</span>
      </button>
    </li>
  );
}

function renderMenu(controller: HomeController, taps: ReleaseTaps) {
  return (
    <ul className="home-menu" aria-label="Menu">
      {controller.menuList.map((menu) => renderMenuTile(controller, menu, taps))}
    </ul>
  );
}

/** The main screen: banners, the selected pupil's card and the module menu. */
export const HomeView = observer(function HomeView() {
  const controller = useController(HomeController);
  // One ReleaseTaps is kept for as long as the view stays mounted and is shared by all the tiles.
  // Creating it directly in the body would hand the tiles a new one at each redraw, for instance
  // when the request status changes during a press.
  const [taps] = useState(() => new ReleaseTaps());
  return (
    <>
      {renderHeader()}
      <SavedDataLine savedAt={controller.shownProfile.savedAt} />
      <main className="home-content">
        <PullToRefresh busy={controller.requestStatus === RequestStatus.LOADING} onRefresh={() => controller.refresh()}>
          <div className="home-body">
            {renderBanner(controller)}
            {renderPrestasi(controller)}
            {renderMenu(controller, taps)}
          </div>
        </PullToRefresh>
      </main>
    </>
  );
});
