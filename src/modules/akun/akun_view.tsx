/*
 * Draws the account screen: the guardian's name and number, three sections of display-only rows,
 * and a sign-out row. The profile comes from the home controller, which the account controller
 * holds. Tapping the sign-out row only raises a flag on the controller; the flag opens the alert,
 * and the alert's confirm button does the signing out. However the alert closes, the flag is
 * lowered again.
 */
import { observer } from 'mobx-react-lite';
import { IonAlert, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useController } from '../../toolkit/use_controller';
import { FloatingBackBar } from '../../widgets/app_bar';
import { ScreenContent } from '../../widgets/screen_content';
import { AkunController } from './akun_controller';
import { Picture } from '../../widgets/picture';
import './akun.css';

/**
 * Indonesian for "Are you sure you want to leave this account?"
 */
const SIGN_OUT_QUESTION = 'Apakah Anda yakin ingin keluar dari akun ini?';

/** One account row; display only. */
function renderMenu(icon: string, title: string, subtitle: string) {
  // The title is also the React key, so titles must differ within a section.
  return (
    <div className="akun-row" key={title}>
      {renderRowContent(icon, title, subtitle)}
    </div>
  );
}

/**
 * Shared by the display-only rows and the sign-out button, so that both keep the same layout. The
 * picture has an empty alt and the arrow is hidden from screen readers, as the title and subtitle
 * already say what the row is.
 */
function renderRowContent(icon: string, title: string, subtitle: string) {
  return (
    <>
      <Picture className="akun-row__icon" src={icon} alt="" width={24} height={24} />
      <span className="akun-row__text">
        <span className="akun-row__title">{title}</span>
        <span className="akun-row__subtitle">{subtitle}</span>
      </span>
      <IonIcon className="akun-row__arrow" icon={chevronForward} aria-hidden="true" />
    </>
  );
}

/**
 * Each row is a tuple in the order icon, title, subtitle. All three are strings, so the compiler
 * does not notice two of them swapped.
 */
function renderSection(heading: string, rows: ReadonlyArray<readonly [icon: string, title: string, subtitle: string]>) {
  return (
    <section className="akun-section" aria-label={heading}>
      <h2 className="akun-section__heading">{heading}</h2>
      <div className="akun-section__rows">{rows.map(([icon, title, subtitle]) => renderMenu(icon, title, subtitle))}</div>
    </section>
  );
}

function renderInfoAkun() {
  return renderSection('Info Akun', [
    ['assets/images/akun/informasi-pribadi.png', 'Informasi Pribadi', 'Data wali murid yang terdaftar'],
    ['assets/images/akun/dokumen-keluarga.png', 'Dokumen Keluarga', 'Photo dan dokumen keluarga siswa'],
    ['assets/images/akun/kata-sandi.png', 'Kata Sandi', 'Atur kata sandi untuk masuk aplikasi'],
  ]);
}

function renderDataSiswa() {
  return renderSection('Data Siswa', [
    ['assets/images/akun/informasi-siswa.png', 'Informasi Siswa', 'Data siswa yang terdaftar di akun ini'],
    ['assets/images/akun/informasi-sekolah.png', 'Informasi Sekolah', 'Data sekolah tempat belajar siswa'],
  ]);
}

function renderPusatBantuan() {
  return renderSection('Pusat Bantuan', [
    ['assets/images/akun/tentang-kami.png', 'Tentang Kami', 'Informasi mengenai ruvanta'],
    ['assets/images/akun/faq.png', 'Frequently Asked Question', 'Daftar pertanyaan dan jawaban'],
    ['assets/images/akun/hubungi-kami.png', 'Hubungi Kami', 'Hubungi pusat bantuan ruvanta'],
  ]);
}

/**
 * A real button, unlike the other rows, so it can be focused and pressed from a keyboard. It only
 * asks; nothing is signed out until the alert is confirmed.
 */
function renderSignOut(controller: AkunController) {
  return (
    <button type="button" className="akun-row akun-row--button" onClick={() => controller.askSignOut()}>
      {renderRowContent('assets/images/akun/keluar-akun.png', 'keluar Akun', 'Keluar dari akun anda')}
    </button>
  );
}

/** The guardian's account: name and number, the account topics and signing out. */
export const AkunView = observer(function AkunView() {
  const controller = useController(AkunController);
  const profile = controller.homeController.profile;
  // Read during render so that the observer draws again when the question opens or closes.
  const asked = controller.signOutAsked;

  // Confirming runs the sign-out, which lowers the flag itself; the alert's dismissal then cancels
  // once more, which changes nothing. That second call is needed for the other ways out, such as
  // the cancel button: without it the flag would stay true after the alert had gone, and the next
  // tap on the row would change nothing and open no alert.
  return (
    <>
      <FloatingBackBar />
      <ScreenContent className="akun-content">
        <Picture className="akun-bg" src="assets/images/akun-bg.png" alt="" sizes="100vw" />
        <div className="akun-body">
          <div className="akun-photo">
            <Picture src="assets/images/profile.png" alt="" sizes="102px" />
          </div>
          <p className="akun-name">{profile.name ?? ''}</p>
          <p className="akun-phone">{profile.mobile_phone_number ?? ''}</p>
          {renderInfoAkun()}
          {renderDataSiswa()}
          {renderPusatBantuan()}
          <div className="akun-signout">{renderSignOut(controller)}</div>
        </div>
      </ScreenContent>
      <IonAlert
        isOpen={asked}
        cssClass="akun-alert"
        message={SIGN_OUT_QUESTION}
        buttons={[
          { text: 'Batal', role: 'cancel' },
          { text: 'Keluar', role: 'confirm', cssClass: 'akun-alert__confirm', handler: () => void controller.signOut() },
        ]}
        onDidDismiss={() => controller.cancelSignOut()}
      />
    </>
  );
});
