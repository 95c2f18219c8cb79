/*
 * Builds three phone-screen pictures from HTML strings rather than from a single SVG. Each string
 * opens with a style block that starts from the shared rules, then adds its own, then the markup;
 * small inline SVG icons are wrapped to size on the way in. The list and the full notice show the
 * same announcement, but its wording is typed out in both, so the two have to be edited together.
 * Sizes inside the HTML are CSS pixels, while the picture's width is in captured pixels.
 */
import { bigCalendar, hourglass } from '../lib/scenery';
import { C, at, escapeXml as esc, sparkle, star, type Picture } from '../lib/svg';
import { tugasIcon } from './menu';

// Screens whose content is drawn as one picture: laid out in HTML at 380 CSS px and captured at 3×.

const SCALE = 3;
/**
 * Captured width: 380 × 3 = 1140 pixels. Lengths in the HTML below stay in the 380 scale and must
 * not be multiplied by hand.
 */
const WIDTH = 380 * SCALE;

/**
 * Placed first in each picture's style block, so a later rule of equal weight wins over it. The
 * reset takes away the browser's own margins on headings, paragraphs and the like; without it the
 * spacing written in the pictures would no longer be the whole spacing. With border-box, padding
 * and border count inside a stated width, so a 40 px badge stays 40 px.
 */
const base = `
  *{box-sizing:border-box;margin:0;padding:0;}
  .card{background:#fff;border:1px solid #E3EAF0;border-radius:16px;}
  .muted{color:${C.greyText};}
  .tag{display:inline-block;font-size:10px;font-weight:600;line-height:1;padding:5px 10px;border-radius:999px;}
`;

/**
 * Separates the shown size from the drawing's coordinates: the body is written in a square of
 * `box` units and appears `size` CSS pixels wide. With 22 and 84, a sheet 54 units wide comes out
 * at about 14 px. Strokes shrink by the same ratio, so an icon moved to another size also changes
 * its line weight. The body is inserted as markup.
 */
function svgIcon(size: number, box: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${box} ${box}">${body}</svg>`;
}

/**
 * Shown at half its drawing size, so the 2.4 stroke becomes 1.2 CSS pixels, or 3.6 captured ones.
 * The shape is outline only, which lets the card's background show through.
 */
const calendarGlyph = (color: string): string =>
  svgIcon(
    12,
    24,
    `<rect x="3" y="5" width="18" height="16" rx="3.5" fill="none" stroke="${color}" stroke-width="2.4"/>` +
      `<path d="M3 10 H21 M8 2.5 V7 M16 2.5 V7" stroke="${color}" stroke-width="2.4" stroke-linecap="round"/>`,
  );

/**
 * Uses the same box, size and stroke as the calendar glyph, because the two stand side by side in
 * the line under the notice's title. Change one and the pair no longer matches.
 */
const personGlyph = (color: string): string =>
  svgIcon(
    12,
    24,
    `<circle cx="12" cy="8" r="4.5" fill="none" stroke="${color}" stroke-width="2.4"/>` +
      `<path d="M4 21 C4 16 7.5 13.5 12 13.5 C16.5 13.5 20 16 20 21" fill="none" stroke="${color}" stroke-width="2.4" stroke-linecap="round"/>`,
  );

// ---------- leave request detail ----------

function row(label: string, value: string, last = false): string {
  // The label is escaped but the value goes in as markup, since some rows pass a pill, a styled
  // note or a whole attachment box. Plain text containing & or < therefore has to be escaped by
  // the caller. `last` drops the divider and the bottom padding, because the surrounding block
  // already ends with 18 px of its own.
  return `<div class="row${last ? ' last' : ''}"><div class="label">${esc(label)}</div><div class="value">${value}</div></div>`;
}

/**
 * No height is given here, unlike the SVG pictures: the card is as tall as its rows make it, so a
 * longer note makes a taller card. The dates are plain text that must agree with each other: sent
 * on Friday 14 February, leave from Monday 17 to Wednesday 19, and the note promises a return on
 * Thursday 20.
 */
const detailPerizinan: Picture = {
  file: 'detail-perizinan.png',
  width: WIDTH,
  opaque: false,
  shownAt: [380],
  scale: SCALE,
  html: `<style>${base}
    .wrap{padding:0;}
    .head{display:flex;align-items:center;gap:12px;padding:16px 18px;border-bottom:1px solid #EEF2F5;}
    .badge{width:40px;height:40px;border-radius:12px;background:${C.sky};display:flex;align-items:center;justify-content:center;}
    .head h1{font-size:15px;font-weight:600;color:${C.navy2};line-height:1.3;}
    .head p{font-size:11px;line-height:1.4;}
    .rows{padding:4px 18px 18px;}
    .row{padding:13px 0;border-bottom:1px solid #EEF2F5;}
    .row.last{border-bottom:none;padding-bottom:0;}
    .label{font-size:11px;color:${C.greyText};line-height:1.4;margin-bottom:4px;}
    .value{font-size:13px;font-weight:500;color:${C.navy};line-height:1.5;}
    .pill{display:inline-block;background:${C.orange};color:#fff;font-size:11px;font-weight:600;padding:4px 14px;border-radius:999px;}
    .note{font-weight:400;color:#3C4B59;font-size:12.5px;line-height:1.65;}
    .file{display:flex;align-items:center;gap:10px;margin-top:4px;padding:10px 12px;border:1px solid #D6E8F3;background:${C.skyLight};border-radius:12px;}
    .file .name{font-size:12.5px;font-weight:500;color:${C.navy2};}
    .file .size{font-size:10.5px;color:${C.greyText};}
    .file .grow{flex:1;}
  </style>
  <div class="card wrap">
    <div class="head">
      <div class="badge">${svgIcon(
        22,
        84,
        `<path d="M16 12 C16 7 20 4 25 4 H52 L70 22 V72 C70 77 66 80 61 80 H25 C20 80 16 77 16 72 Z" fill="${C.blue}"/>` +
          `<path d="M52 4 V16 C52 19 55 22 58 22 H70 Z" fill="#fff" opacity="0.6"/>` +
          `<rect x="26" y="36" width="34" height="6" rx="3" fill="#fff"/><rect x="26" y="50" width="28" height="6" rx="3" fill="#fff"/><rect x="26" y="64" width="18" height="6" rx="3" fill="${C.orange}"/>`,
      )}</div>
      <div><h1>Pengajuan Izin Siswa</h1><p class="muted">Diajukan pada Jum, 14 Feb 2025 · 19.42 WIB</p></div>
    </div>
    <div class="rows">
      ${row('Jenis Izin', 'Izin Keperluan Keluarga')}
      ${row('Tanggal Izin', 'Sen, 17 Feb 2025 - Rab, 19 Feb 2025')}
      ${row('Status', '<span class="pill">Terkirim</span>')}
      ${row('Diajukan oleh', 'Wali Murid')}
      ${row(
        'Keterangan',
        '<span class="note">Mohon izin, ananda tidak dapat masuk sekolah karena menghadiri acara pernikahan keluarga di luar kota. Ananda akan kembali belajar seperti biasa pada hari Kamis, 20 Februari 2025. Terima kasih.</span>',
      )}
      ${row(
        'Lampiran',
        `<div class="file">${svgIcon(
          30,
          48,
          `<path d="M10 6 C10 4 12 2 14 2 H30 L40 12 V42 C40 44 38 46 36 46 H14 C12 46 10 44 10 42 Z" fill="#fff" stroke="${C.blue}" stroke-width="2.5" stroke-linejoin="round"/>` +
            `<path d="M30 2 V10 C30 11 31 12 32 12 H40" fill="none" stroke="${C.blue}" stroke-width="2.5" stroke-linejoin="round"/>` +
            `<rect x="4" y="24" width="28" height="14" rx="3.5" fill="${C.red}"/>` +
            `<text x="18" y="34.5" font-family="Poppins" font-size="9" font-weight="700" fill="#fff" text-anchor="middle">PDF</text>`,
        )}<div class="grow"><div class="name">surat-izin.pdf</div><div class="size">PDF · 248 KB</div></div>${svgIcon(
          18,
          24,
          `<path d="M12 4 V15 M7 10.5 L12 15.5 L17 10.5 M5 20 H19" fill="none" stroke="${C.blue}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
        )}</div>`,
        true,
      )}
    </div>
  </div>`,
};

// ---------- information list ----------

interface Notice {
  /**
   * Plain text for the small label; it is escaped when the list is built, as are the title, date
   * and summary.
   */
  tag: string;
  /**
   * Background of the label. It pairs with `ink`, so the two should be changed together to keep
   * the text readable.
   */
  tint: string;
  /**
   * Text colour of the label, a darker tone of the same hue as the background.
   */
  ink: string;
  title: string;
  /**
   * Shown exactly as written; nothing parses it or sorts by it.
   */
  date: string;
  /**
   * Held to one line in the list, where text that does not fit ends in an ellipsis.
   */
  summary: string;
  /**
   * Finished HTML, not escaped: a coloured square that already contains its icon.
   */
  glyph: string;
}

/**
 * Bare SVG shapes in a 44-unit box, without an svg element of their own, so they have to pass
 * through the icon wrapper. Their main shapes are white and rely on the coloured square behind
 * them; straight on a white card they would vanish. They are shown at 26 px inside a 44 px square,
 * leaving 9 px around.
 */
const glyphs = {
  exam:
    `<rect x="9" y="7" width="26" height="32" rx="5" fill="#fff"/><rect x="15" y="4" width="14" height="7" rx="3" fill="${C.navy2}"/>` +
    `<path d="M15 19 H29 M15 25 H29 M15 31 H23" stroke="${C.blue}" stroke-width="3" stroke-linecap="round"/>`,
  scout:
    `<path d="M10 38 V8" stroke="${C.navy2}" stroke-width="3.5" stroke-linecap="round"/>` +
    `<path d="M12 9 L34 15 L12 22 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M20 38 L29 25 L38 38 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
  health:
    `<path d="M22 38 C12 31 6 25 6 17 C6 12 10 8 15 8 C18 8 20.5 9.5 22 12 C23.5 9.5 26 8 29 8 C34 8 38 12 38 17 C38 25 32 31 22 38 Z" fill="#fff"/>` +
    `<path d="M22 16 V28 M16 22 H28" stroke="${C.orange}" stroke-width="3.5" stroke-linecap="round"/>`,
  moon:
    `<path d="M28 7 C19 9 14 16 14 23 C14 31 21 38 30 37 C26 35 22 30 22 23 C22 16 25 10 28 7 Z" fill="#fff"/>` +
    `<path d="M32 13 L33.2 16 L36 17 L33.2 18 L32 21 L30.8 18 L28 17 L30.8 16 Z" fill="#fff"/>`,
  report:
    `<rect x="9" y="6" width="26" height="32" rx="5" fill="#fff"/>` +
    `<rect x="14" y="24" width="4" height="9" rx="1.5" fill="${C.blue}"/><rect x="20" y="18" width="4" height="15" rx="1.5" fill="${C.green}"/><rect x="26" y="21" width="4" height="12" rx="1.5" fill="${C.yellow}"/>` +
    `<path d="M14 12 H28" stroke="${C.navy2}" stroke-width="3" stroke-linecap="round"/>`,
};

/**
 * The array order is the order on screen, newest first, from 12 March 2025 back to 16 December
 * 2024. Nothing sorts it, so a new entry has to be put in its place by hand. The first entry is
 * the one shown in full further down, where its label, colours, title and date are repeated as
 * literals, and its 2–5 June range must match the exam table.
 */
const notices: Notice[] = [
  {
    tag: 'Akademik',
    tint: C.sky,
    ink: C.blueDeep,
    title: 'Jadwal Ujian Akhir Semester Genap 2024/2025',
    date: '12 Maret 2025',
    summary: 'UAS Genap berlangsung pada 2–5 Juni 2025.',
    glyph: `<div class="ico" style="background:${C.blue}">${svgIcon(26, 44, glyphs.exam)}</div>`,
  },
  {
    tag: 'Kegiatan',
    tint: C.greenLight,
    ink: '#1E7E34',
    title: 'Kegiatan Pramuka Hari Sabtu',
    date: '7 Maret 2025',
    summary: 'Latihan rutin setiap Sabtu di lapangan sekolah.',
    glyph: `<div class="ico" style="background:${C.green}">${svgIcon(26, 44, glyphs.scout)}</div>`,
  },
  {
    tag: 'Pengumuman',
    tint: C.orangeLight,
    ink: '#C4661A',
    title: 'Pemeriksaan Kesehatan Siswa',
    date: '4 Maret 2025',
    summary: 'Pemeriksaan gigi dan mata untuk semua kelas.',
    glyph: `<div class="ico" style="background:${C.orange}">${svgIcon(26, 44, glyphs.health)}</div>`,
  },
  {
    tag: 'Libur',
    tint: C.redLight,
    ink: '#B02A37',
    title: 'Libur Awal Ramadan 1446 H',
    date: '26 Februari 2025',
    summary: 'Sekolah libur pada 27–28 Februari 2025.',
    glyph: `<div class="ico" style="background:${C.red}">${svgIcon(26, 44, glyphs.moon)}</div>`,
  },
  {
    tag: 'Akademik',
    tint: C.sky,
    ink: C.blueDeep,
    title: 'Pembagian Rapor Semester I',
    date: '16 Desember 2024',
    summary: 'Rapor dibagikan Sabtu, 21 Desember 2024.',
    glyph: `<div class="ico" style="background:${C.navy2}">${svgIcon(26, 44, glyphs.report)}</div>`,
  },
];

/**
 * `min-width:0` on the body matters: a flex item otherwise refuses to shrink below its content,
 * and a long unwrapped summary would push the card wider instead of being cut with an ellipsis.
 * The icon square has `flex:none` so that it keeps its 44 px. Joining with an empty string keeps
 * the commas of a default array join out of the markup.
 */
const informationList: Picture = {
  file: 'information-list.png',
  width: WIDTH,
  opaque: false,
  shownAt: [380],
  scale: SCALE,
  html: `<style>${base}
    .list{display:flex;flex-direction:column;gap:12px;}
    .item{display:flex;gap:12px;padding:14px 14px 14px 14px;align-items:flex-start;}
    .ico{flex:none;width:44px;height:44px;border-radius:13px;display:flex;align-items:center;justify-content:center;}
    .body{flex:1;min-width:0;}
    .top{display:flex;align-items:center;justify-content:space-between;margin-bottom:7px;}
    .title{font-size:13.5px;font-weight:600;color:${C.navy};line-height:1.4;margin-bottom:5px;}
    .date{display:flex;align-items:center;gap:5px;font-size:10.5px;color:${C.greyText};margin-bottom:6px;line-height:1;}
    .sum{font-size:11.5px;color:#4A5866;line-height:1.5;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
    .chev{flex:none;}
  </style>
  <div class="list">${notices
    .map(
      (n) => `<div class="card item">${n.glyph}<div class="body">
        <div class="top"><span class="tag" style="background:${n.tint};color:${n.ink}">${esc(n.tag)}</span>${svgIcon(
          16,
          24,
          `<path d="M9 5 L16 12 L9 19" fill="none" stroke="${C.greyMid}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
        )}</div>
        <div class="title">${esc(n.title)}</div>
        <div class="date">${calendarGlyph(C.greyText)}<span>${esc(n.date)}</span></div>
        <div class="sum">${esc(n.summary)}</div>
      </div></div>`,
    )
    .join('')}</div>`,
};

// ---------- first notice in full ----------

const exams: [string, string][] = [
  ['Senin, 2 Juni 2025', 'Matematika · Bahasa Indonesia'],
  ['Selasa, 3 Juni 2025', 'IPA · Bahasa Inggris'],
  ['Rabu, 4 Juni 2025', 'IPS · Pendidikan Agama'],
  ['Kamis, 5 Juni 2025', 'PPKn · Seni Budaya'],
];

/**
 * Fills its frame by cropping. The frame is 346 px wide (380 less two 16 px paddings and two 1 px
 * borders) and 104 high, so `slice` picks the larger ratio, 104 / 300, and the scene becomes about
 * 360 px wide. Some 7 px, or 21 units, fall off each side, so nothing important should sit at the
 * far left or right. The ground strip comes before the objects so that they stand in front of it.
 */
const examArt =
  `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 1040 300" preserveAspectRatio="xMidYMid slice">` +
  `<rect width="1040" height="300" fill="${C.sky}"/>` +
  `<circle cx="980" cy="20" r="120" fill="${C.yellowLight}"/>` +
  `<circle cx="520" cy="170" r="200" fill="#fff" opacity="0.5"/>` +
  `<rect x="0" y="262" width="1040" height="38" fill="#C6E4F3"/>` +
  at(300, 60, 1.0, bigCalendar(C.orange)) +
  at(520, 40, 1.05, tugasIcon) +
  at(790, 110, 0.95, hourglass()) +
  star(200, 90, 20, C.yellow) +
  sparkle(900, 70, 16, C.blue) +
  sparkle(160, 200, 12, '#fff') +
  '</svg>';

/**
 * The table uses separate borders with zero spacing because rounded corners have no effect on a
 * collapsed table; hiding the overflow then clips the blue header to the curve. Row striping
 * counts inside the body, so the first exam day is tinted and the second is not. The closing
 * paragraph drops its margin, leaving the card's padding as the only space below it.
 */
const detailInformasi: Picture = {
  file: 'detail-informasi-1.png',
  width: WIDTH,
  opaque: false,
  shownAt: [380],
  scale: SCALE,
  html: `<style>${base}
    .doc{padding:16px 16px 18px;}
    h1{font-size:16px;font-weight:600;color:${C.navy};line-height:1.4;margin:10px 0 8px;}
    .meta{display:flex;gap:14px;font-size:10.5px;color:${C.greyText};line-height:1;margin-bottom:12px;}
    .meta span{display:flex;align-items:center;gap:5px;}
    .art{height:104px;border-radius:12px;overflow:hidden;margin-bottom:12px;}
    p{font-size:11.5px;color:#3C4B59;line-height:1.6;margin-bottom:9px;}
    table{width:100%;border-collapse:separate;border-spacing:0;border:1px solid #DCE7EF;border-radius:10px;overflow:hidden;margin:2px 0 11px;font-size:11px;}
    th{background:${C.blue};color:#fff;font-weight:600;text-align:left;padding:7px 10px;}
    td{padding:7px 10px;color:${C.navy};line-height:1.35;border-top:1px solid #E6EEF4;}
    tr:nth-child(odd) td{background:${C.skyLight};}
    td:first-child{font-weight:500;white-space:nowrap;}
  </style>
  <div class="card doc">
    <span class="tag" style="background:${C.sky};color:${C.blueDeep}">Akademik</span>
    <h1>Jadwal Ujian Akhir Semester Genap 2024/2025</h1>
    <div class="meta"><span>${calendarGlyph(C.greyText)}12 Maret 2025</span><span>${personGlyph(C.greyText)}Bagian Kurikulum</span></div>
    <div class="art">${examArt}</div>
    <p>Diberitahukan kepada seluruh wali murid bahwa Ujian Akhir Semester (UAS) Genap Tahun Pelajaran 2024/2025 dilaksanakan pada Senin–Kamis, 2–5 Juni 2025, dengan jadwal berikut:</p>
    <table><thead><tr><th>Hari, Tanggal</th><th>Mata Pelajaran</th></tr></thead><tbody>
      ${exams.map(([d, s]) => `<tr><td>${esc(d)}</td><td>${esc(s)}</td></tr>`).join('')}
    </tbody></table>
    <p>Ujian dimulai pukul 07.30 WIB. Siswa hadir paling lambat pukul 07.00 WIB dengan seragam lengkap, serta membawa kartu ujian dan alat tulis sendiri.</p>
    <p style="margin-bottom:0">Mohon Bapak/Ibu mendampingi ananda belajar di rumah dan memastikan ananda cukup beristirahat. Pertanyaan lebih lanjut dapat disampaikan kepada wali kelas ananda.</p>
  </div>`,
};

export const cardPictures: Picture[] = [detailPerizinan, informationList, detailInformasi];
