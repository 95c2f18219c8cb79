/**
 * The part of the Capacitor CLI's configuration type that we set. The CLI needs Node 22, so it is
 * not among our dependencies: it has a package of its own, tools/capacitor, with its own lock file.
 */
type LoggingBehavior = 'none' | 'debug' | 'production';

interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: LoggingBehavior;
  android?: { allowMixedContent?: boolean; loggingBehavior?: LoggingBehavior };
  plugins?: Record<string, Record<string, unknown>>;
}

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
      // Drawn edge to edge: Capacitor also hands the insets to the page as --safe-area-inset-* (older
      // WebViews read env() as 0), the page is laid out for viewport-fit=cover from the start, and the
      // status bar's icons are dark, for the white app bars.
      SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
    },
  };
}

export default capacitorConfig(process.env);
