// Written by `npm run art` (art/render.ts) from the pictures in art/: not edited by hand.

/** A picture under assets/images: its size in pixels and the pixel widths of its AVIF and WebP copies. */
export interface PictureEntry {
  /**
   * The PNG's own width, which `Picture` writes on the `<img>` only when its slot names no width;
   * a fixed slot's `width` wins over it.
   */
  width: number;
  /**
   * Used with `width` for the aspect ratio of a slot that CSS sizes: 1236 by 435 for 'akun-bg.png'
   * holds the place open before any bytes have arrived.
   */
  height: number;
  /**
   * Each number stands for two files beside the PNG, one AVIF and one WebP, and becomes both part
   * of the file name and the `srcset` descriptor: 48 for 'akun/faq.png' gives
   * 'assets/images/akun/faq-48w.avif 48w'. The order here is the order in the `srcset`, since
   * `pictureSources` does not sort. No width exceeds the PNG's own.
   */
  variants: readonly number[];
}

/**
 * Keys are paths below 'assets/images/', subfolder and '.png' included, and must match exactly:
 * `pictureSources` cuts the folder off the address and looks up the rest as an own key. A picture
 * that is not listed is still shown, as a plain `<img>` of its PNG. A listed width whose file is
 * absent is worse, because a browser that has picked a `<source>` does not go back to the PNG when
 * the load fails.
 */
export const PICTURES: Readonly<Record<string, PictureEntry>> = {
  'akun-bg.png': { width: 1236, height: 435, variants: [824, 1236] },
  'akun/dokumen-keluarga.png': { width: 96, height: 96, variants: [48, 72] },
  'akun/faq.png': { width: 96, height: 96, variants: [48, 72] },
  'akun/hubungi-kami.png': { width: 96, height: 96, variants: [48, 72] },
  'akun/informasi-pribadi.png': { width: 96, height: 96, variants: [48, 72] },
  'akun/informasi-sekolah.png': { width: 96, height: 96, variants: [48, 72] },
  'akun/informasi-siswa.png': { width: 96, height: 96, variants: [48, 72] },
  'akun/kata-sandi.png': { width: 96, height: 96, variants: [48, 72] },
  'akun/keluar-akun.png': { width: 96, height: 96, variants: [48, 72] },
  'akun/tentang-kami.png': { width: 96, height: 96, variants: [48, 72] },
  'banner-example-2.png': { width: 1280, height: 860, variants: [690, 824, 1035, 1236] },
  'bg-with-colors.png': { width: 824, height: 1830, variants: [824] },
  'clock.png': { width: 72, height: 72, variants: [36, 54] },
  'coming-soon-default.png': { width: 780, height: 780, variants: [560, 780] },
  'coming-soon-kegiatan.png': { width: 780, height: 780, variants: [560, 780] },
  'coming-soon-laporan.png': { width: 780, height: 780, variants: [560, 780] },
  'coming-soon-tugas.png': { width: 780, height: 780, variants: [560, 780] },
  'detail-informasi-1.png': { width: 1140, height: 1890, variants: [760, 1140] },
  'detail-perizinan.png': { width: 1140, height: 1752, variants: [760, 1140] },
  'document-icon.png': { width: 84, height: 84, variants: [42, 63] },
  'forgot-password-envelope.png': { width: 360, height: 240, variants: [240, 360] },
  'forgot-password.png': { width: 600, height: 540, variants: [440, 600] },
  'home/akun-saya.png': { width: 216, height: 216, variants: [142, 213] },
  'home/calendar.png': { width: 216, height: 216, variants: [142, 213] },
  'home/informasi.png': { width: 216, height: 216, variants: [142, 213] },
  'home/kegiatan.png': { width: 216, height: 216, variants: [142, 213] },
  'home/kehadiran.png': { width: 216, height: 216, variants: [142, 213] },
  'home/kurikulum.png': { width: 216, height: 216, variants: [142, 213] },
  'home/laporan.png': { width: 216, height: 216, variants: [142, 213] },
  'home/tugas.png': { width: 216, height: 216, variants: [142, 213] },
  'information-banner.png': { width: 1236, height: 660, variants: [824, 1236] },
  'information-list.png': { width: 1140, height: 1944, variants: [760, 1140] },
  'kurikulum-banner.png': { width: 1236, height: 660, variants: [824, 1236] },
  'lampiran-dokumen.png': { width: 600, height: 144, variants: [300, 450] },
  'landscape-logo.png': { width: 1200, height: 300, variants: [320, 480, 513, 770] },
  'lets-start.png': { width: 1140, height: 180, variants: [760, 1140] },
  'login-logo.png': { width: 660, height: 270, variants: [440, 660] },
  'onboard-bg.png': { width: 824, height: 1830, variants: [824] },
  'perizinan.png': { width: 96, height: 96, variants: [48, 72] },
  'profile.png': { width: 330, height: 330, variants: [204, 306] },
  'siswa-putri-box.png': { width: 216, height: 216, variants: [108, 162] },
  'siswa-putri.png': { width: 240, height: 240, variants: [56, 84, 100, 150] },
  'verified-check.png': { width: 96, height: 96, variants: [48, 72] },
};
