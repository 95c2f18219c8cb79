import { setupIonicReact } from '@ionic/react';
import { prefersReducedMotion } from './toolkit/motion';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

// Ionic's code is not needed for the first screen; it is set up once, before any screen that uses it.
// With less motion asked for, its dialogs open and close without sliding or scaling.
setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: !prefersReducedMotion() });
// The root element is already in the page; defining it starts Ionic's back button and tap handling.
defineIonApp();
