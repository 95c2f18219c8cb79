import { setupIonicReact } from '@ionic/react';
import { prefersReducedMotion } from './toolkit/motion';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

// Ionic's code is not needed for the first screen; it is set up once, before any screen that uses it.
// The system back button is the app's own from start-up on (main.tsx); Ionic's would handle it a
// second time. With less motion asked for, its dialogs open and close without sliding or scaling.
setupIonicReact({ mode: 'md', hardwareBackButton: false, animated: !prefersReducedMotion() });
// The root element is already in the page; defining it starts Ionic's tap handling.
defineIonApp();
