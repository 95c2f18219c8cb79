import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { LocalStore } from './data/local/local_store';
import { launchRoute } from './routes/launch_route';
import { registry } from './toolkit/registry';
import { navigation } from './toolkit/navigation';
import { screenSize } from './toolkit/screen_size';
import { NavHost } from './toolkit/nav_host';
import { SnackbarHost } from './toolkit/snackbar_host';
import { AppPages } from './routes/pages';
import { failedSnackbar } from './common/common_functions';
import { OverlayHosts } from './widgets/overlay_hosts';
import { afterFirstPaint } from './start_up';

/** The root: sizes, route table and the launch route (which counts only when the stack is first built). */
export const MyApp = observer(function MyApp() {
  const route = launchRoute(registry.find(LocalStore));
  useState(() => {
    if (navigation.stack.length === 0) {
      navigation.configure(AppPages.pages);
      navigation.onLoadError = () => failedSnackbar('Error sistem: coba lagi');
      navigation.start(route);
    }
    return null;
  });
  useEffect(afterFirstPaint, []);
  if (screenSize.width === 0 || screenSize.height === 0) return null;
  return (
    // Ionic's own root element; it comes alive (tap handling) once Ionic has loaded.
    <ion-app class="app-root">
      <NavHost />
      <OverlayHosts />
      <SnackbarHost />
    </ion-app>
  );
});
