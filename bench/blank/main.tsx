// The yardstick: the smallest Ionic React page, built with the same tools as the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
createRoot(container).render(
  <StrictMode>
    <IonApp>
      <IonContent className="ion-padding">
        <p id="blank-text">Halaman kosong</p>
      </IonContent>
    </IonApp>
  </StrictMode>,
);
