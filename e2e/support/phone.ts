import { devices } from '@playwright/test';

/** The phone the app is tested and measured on: 412×915 at scale 2, Indonesian, Jakarta time. */
export const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
  timezoneId: 'Asia/Jakarta',
};
