import { describe, expect, it } from 'vitest';
import { AppPages } from './pages';
import { Routes } from '../common/route_names';

describe('AppPages', () => {
  it('has one row per route name, in the table order, under the names the screens are known by', () => {
    expect(AppPages.pages.map((page) => page.name)).toEqual([
      '/home',
      '/detail-banner',
      '/onboard',
      '/login',
      '/forgot-password',
      '/kalender',
      '/kehadiran',
      '/detail-kehadiran',
      '/perizinan',
      '/detail-perizinan',
      '/coming-soon',
      '/kurikulum',
      '/informasi',
      '/detail-informasi',
      '/akun',
    ]);
    expect([...Object.values(Routes)].sort()).toEqual(AppPages.pages.map((page) => page.name).sort());
  });
});
