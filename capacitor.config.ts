import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native project's settings for the environment `cap sync` runs in. Capacitor's log carries
 * every plugin call's options and results (the password, the token), so it is written only when a
 * developer asks for it with CAPACITOR_DEV=1, and never by an APK synced the ordinary way.
 */
export function capacitorConfig(env: Record<string, string | undefined>): CapacitorConfig {
  const development = env.CAPACITOR_DEV === '1';
  return {
    appId: 'id.ruvanta.wali',
    appName: 'Ruvanta',
    webDir: 'dist',
    loggingBehavior: development ? 'debug' : 'none',
    android: {
      // The token must never travel in the clear.
      allowMixedContent: false,
    },
    plugins: {
      // Our transport calls CapacitorHttp itself; a patched fetch would ignore our time limit.
      CapacitorHttp: { enabled: false },
    },
  };
}

export default capacitorConfig(process.env);
