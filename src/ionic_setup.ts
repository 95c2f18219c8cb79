import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

// Ionic's code is not needed for the first screen; it is set up once, before any screen that uses it.
setupIonicReact({ mode: 'md', hardwareBackButton: true });
// The root element is already in the page; defining it starts Ionic's back button and tap handling.
defineIonApp();
