/*
 * Asks the browser which animations are running after each tap, and so tells a screen that slides
 * from one that only fades. `running` collects them inside the page, and `motion` keeps those that
 * break the limits and turns each into a line of text, so an empty list means nothing moved and a
 * failed check names what did. The first two tests want empty lists under reduced motion; the last
 * one reads the slide's style without that setting.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { homeScreen, kalenderAvatar, pupilSheet } from './support/home';
import { KEHADIRAN_PATH, openKehadiran } from './support/kehadiran';
import { SYSTEM_ERROR } from './support/quality';

/** The animations running now, each with what it moves and for how long. */
function running(page: Page) {
  return page.evaluate(async () => {
    // The inner callback runs a frame after the outer one, so the styles a tap has just changed
    // are applied and their animations have started before the list is read.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => {
        const effect = animation.effect;
        const keyframes = effect instanceof KeyframeEffect ? effect.getKeyframes() : [];
        const target = effect instanceof KeyframeEffect ? effect.target : null;
        // Keyframes carry bookkeeping keys beside the styles. Two frames that hold `offset` and
        // `opacity` come out as just `opacity`.
        const properties = [...new Set(keyframes.flatMap((frame) => Object.keys(frame)))].filter(
          (key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key),
        );
        const name =
          animation instanceof CSSAnimation
            ? animation.animationName
            : animation instanceof CSSTransition
              ? 'transition'
              : 'script';
        const where =
          target instanceof Element ? `${target.tagName.toLowerCase()}.${Array.from(target.classList).join('.')}` : '';
        return { name, where, properties, duration: Number(effect?.getComputedTiming().duration ?? 0) };
      });
  });
}

/** What of the running animations moves or scales something, or takes longer than a short fade. */
async function motion(page: Page): Promise<string[]> {
  // A 200 ms fade of `opacity` passes; the same fade at 201 ms is listed, and so is a `transform`
  // of any length.
  return (await running(page))
    .filter(
      (animation) =>
        animation.properties.some((property) => property !== 'opacity' && property !== 'visibility') || animation.duration > 200,
    )
    .map(
      (animation) => `${animation.name} on ${animation.where}: ${animation.properties.join(', ')} for ${animation.duration} ms`,
    );
}

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('screens, the pupil sheet and the month picker come and go without sliding', async ({ app, page }) => {
    await app.openSignedIn();
    await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
    const avatar = await kalenderAvatar(app);
    // Sampled before the wait for the screen: a short slide could be over once `expectScreen`
    // returns, and the list would then be empty for the wrong reason.
    expect(await motion(page)).toEqual([]);
    await app.expectScreen('/kalender');

    await avatar.click();
    expect(await motion(page)).toEqual([]);
    await expect(pupilSheet(page)).toBeVisible();
    await pupilSheet(page).getByRole('button', { name: 'Tutup' }).click();
    expect(await motion(page)).toEqual([]);
    await expect(pupilSheet(page)).toBeHidden();

    await app
      .screen('/kalender')
      .getByRole('button', { name: /^Pilih bulan/ })
      .click();
    expect(await motion(page)).toEqual([]);
    const picker = page.locator('ion-modal.month-picker');
    // Looked up inside the modal, since a name given as a string matches any part: on the whole
    // page 'Pilih' would also find the 'Pilih bulan' button.
    await expect(picker.getByRole('button', { name: 'Pilih' })).toBeVisible();
    await picker.getByRole('button', { name: 'Batal' }).click();
    expect(await motion(page)).toEqual([]);
    await expect(picker.getByRole('button', { name: 'Pilih' })).toBeHidden();

    await app.screen('/kalender').getByRole('button', { name: 'Kembali' }).click();
    expect(await motion(page)).toEqual([]);
    await expect(homeScreen(app).screen).toBeVisible();
  });

  test('the notification bar fades in and its icon keeps still', async ({ app, page }) => {
    // Set before the screen opens, so that its first request already fails and brings up the bar.
    await app.replyStatus(KEHADIRAN_PATH, 500);
    await openKehadiran(app, new Date(2025, 2, 11, 9, 0));
    await expect(app.snackbar()).toContainText(SYSTEM_ERROR);
    expect(await motion(page)).toEqual([]);
  });
});

test('without that setting the screens still slide in', async ({ app, page }) => {
  await app.openSignedIn();
  await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
  await kalenderAvatar(app);
  // Read from the screen's own style: on a busy machine the slide may be over before a check of what runs.
  const screen = app.screen('/kalender');
  await expect(screen).toHaveCSS('animation-name', 'nav-page-enter');
  // 0.28 s is 280 ms, over the 200 ms that `motion` lets pass.
  await expect(screen).toHaveCSS('animation-duration', '0.28s');
});
