/** What the coming-soon screen shows about one module. */
export interface ComingSoonContent {
  readonly heading: string;
  readonly image: string;
}

const CONTENT: ReadonlyArray<readonly [title: string, content: ComingSoonContent]> = [
  ['Tugas', { heading: 'Modul Tugas', image: 'assets/images/coming-soon-tugas.png' }],
  ['Kegiatan', { heading: 'Modul Kegiatan', image: 'assets/images/coming-soon-kegiatan.png' }],
  ['Laporan', { heading: 'Modul Laporan', image: 'assets/images/coming-soon-laporan.png' }],
  ['Index Prestasi Siswa', { heading: 'Index Prestasi Siswa', image: 'assets/images/coming-soon-default.png' }],
];

const FALLBACK: ComingSoonContent = { heading: 'Modul Tugas', image: 'assets/images/coming-soon-default.png' };

/** The content for a coming-soon title; the title must match exactly. */
export function comingSoonContent(title: string): ComingSoonContent {
  return CONTENT.find(([name]) => name === title)?.[1] ?? FALLBACK;
}
