/*
 * Checks that the popup flag, the overlay list and the navigation stack stay in step, whichever
 * way the popup is closed. No view is drawn: the tests call the controller methods that the sheet
 * and its button would call. The wording of the popup is tested apart, as a plain function.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../toolkit/registry';
import { navigation, type Binding } from '../../../toolkit/navigation';
import { overlays } from '../../../toolkit/overlays';
import { snackbar } from '../../../toolkit/snackbar';
import { backStep } from '../../../common/common_functions';
import { contactSchoolText, ForgotPasswordController } from './forgot_password_controller';

const noBinding: Binding = { dependencies: () => undefined };

beforeEach(() => {
  registry.reset();
  snackbar.finish();
  // The overlay list is shared by the whole module graph; the empty loop closes entries an earlier
  // test left open until closeTop reports none.
  while (overlays.closeTop());
  navigation.configure([
    { name: '/login', page: () => null, binding: noBinding },
    {
      name: '/forgot-password',
      page: () => null,
      binding: { dependencies: () => registry.lazyPut(ForgotPasswordController, () => new ForgotPasswordController()) },
    },
  ]);
  navigation.start('/login');
  navigation.toNamed('/forgot-password');
});

const routes = () => navigation.stack.map((entry) => entry.name);

describe('ForgotPasswordController', () => {
  it('the back step closes an open popup first and leaves the screen only on the next step', () => {
    const controller = registry.find(ForgotPasswordController);
    controller.openPopup();
    // The overlay entry takes this step: it runs closePopup and the stack stays as it is. With the
    // entry gone, the second step reaches the navigation.
    expect(backStep()).toBe(true);
    expect(controller.isPopupOpen).toBe(false);
    expect(routes()).toEqual(['/login', '/forgot-password']);
    backStep();
    expect(routes()).toEqual(['/login']);
  });

  it('the popup’s button closes the popup and the screen together', () => {
    const controller = registry.find(ForgotPasswordController);
    controller.openPopup();
    controller.confirm();
    expect(controller.isPopupOpen).toBe(false);
    // An entry that outlived the screen would swallow a later back step, so confirm has to forget
    // it before going back.
    expect(overlays.count).toBe(0);
    expect(routes()).toEqual(['/login']);
  });

  it('a popup dismissed by the sheet itself no longer intercepts the back step', () => {
    const controller = registry.find(ForgotPasswordController);
    controller.openPopup();
    controller.closePopup();
    backStep();
    expect(routes()).toEqual(['/login']);
  });
});

describe('contactSchoolText', () => {
  it.each([
    ['', 'nomor handphone yang terdaftar di akun Anda'],
    ['   ', 'nomor handphone yang terdaftar di akun Anda'],
    [' 081234567890 ', 'nomor handphone 081234567890 agar'],
  ])('for %j names %j and claims nothing was sent', (typed, part) => {
    // The padded number is trimmed before it is placed in the sentence, and blank input takes the
    // general wording instead.
    const text = contactSchoolText(typed);
    expect(text).toContain('hubungi administrator sekolah');
    expect(text).toContain(part);
    expect(text).not.toMatch(/terkirim|mengirimkan/i);
  });
});
