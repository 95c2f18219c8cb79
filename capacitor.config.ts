import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.ruvanta.wali',
  appName: 'Ruvanta',
  webDir: 'dist',
  android: {
    // The token must never travel in the clear.
    allowMixedContent: false,
  },
  plugins: {
    // Our transport calls CapacitorHttp itself; a patched fetch would ignore our time limit.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
