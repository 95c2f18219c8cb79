/*
 * Shows the article that the home banners lead to: a back bar, a full-width picture, then the
 * title, author line and text. The content is constant, so nothing here waits for a request or
 * handles a missing value.
 */
import { useController } from '../../../../toolkit/use_controller';
import { FloatingBackBar } from '../../../../widgets/app_bar';
import { ScreenContent } from '../../../../widgets/screen_content';
import { DetailBannerController } from './detail_banner_controller';
import { Picture } from '../../../../widgets/picture';
import './detail_banner.css';

/**
 * The entries are joined with a blank line into a single paragraph element. HTML collapses line
 * breaks to a space by default, so the gap between them shows only where the style sheet preserves
 * white space.
 */
const PARAGRAPHS = [
  'Teknologi digital telah membuka peluang besar dalam pendidikan budaya di sekolah. Melalui platform elearning, media sosial, dan aplikasi interaktif, siswa dapat belajar tentang seni, tradisi, dan bahasa daerah dengan cara yang lebih menarik & modern.',
  'Integrasi budaya dalam pembelajaran di era digital juga membantu melestarikan warisan Nusantara, sekaligus membangun kesadaran akan identitas nasional. Dengan memanfaatkan teknologi secara bijak, sekolah dapat menjadi pusat pelestarian budaya yang tetap relevan di era digital.',
];

/** The article behind every home banner. */
export function DetailBannerView() {
  // The returned controller has no members of its own to read, so the result is dropped.
  useController(DetailBannerController);
  return (
    <>
      <FloatingBackBar />
      <ScreenContent className="detail-banner-content">
        <Picture className="detail-banner__picture" src="assets/images/banner-example-2.png" alt="" sizes="100vw" />
        <article className="detail-banner">
          <h1 className="detail-banner__title">Budaya dan Teknologi Digital dalam Dunia Pendidikan</h1>
          <div className="detail-banner__meta">
            <span>Sekar Widuri</span>
            <span>12 Desember 2022</span>
          </div>
          <p className="detail-banner__text">{PARAGRAPHS.join('\n\n')}</p>
          {/* The full article is not part of this version. */}
          <p className="detail-banner__more">Lihat Selengkapnya</p>
        </article>
      </ScreenContent>
    </>
  );
}
