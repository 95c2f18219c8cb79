/** The part of Capacitor's text-zoom plugin the app uses. */
export interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/**
 * Follows the phone's preferred text size: the WebView's own text zoom is kept at 100 % and the
 * page's root text size takes the system's scale instead, so that the layout grows exactly as it
 * does with a browser's text size (every text size is in rem), and never twice.
 */
export async function followPreferredTextSize(plugin: TextZoomPlugin, root: HTMLElement): Promise<void> {
  const { value } = await plugin.getPreferred();
  await plugin.set({ value: 1 });
  const scale = Number.isFinite(value) && value > 0 ? value : 1;
  root.style.setProperty('--app-text-scale', String(scale));
}
