import { describe, expect, it } from 'vitest';
import { comingSoonContent } from './coming_soon_content';

describe('comingSoonContent', () => {
  it.each([
    ['Kegiatan', 'Modul Kegiatan', 'coming-soon-kegiatan.png'],
    ['Index Prestasi Siswa', 'Index Prestasi Siswa', 'coming-soon-default.png'],
    // Only an exact match counts; anything else gets the default picture under the first heading.
    ['laporan', 'Modul Tugas', 'coming-soon-default.png'],
    ['Indeks Prestasi Siswa', 'Modul Tugas', 'coming-soon-default.png'],
    ['', 'Modul Tugas', 'coming-soon-default.png'],
  ])('"%s" shows "%s" with %s', (title, heading, image) => {
    expect(comingSoonContent(title)).toEqual({ heading, image: `assets/images/${image}` });
  });
});
