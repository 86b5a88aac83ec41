/** The address a widget tap opens the app with: quarvel://widget?<widget id>/<kind>. */
export const WIDGET_LAUNCH_PREFIX = 'quarvel://widget';

/**
 * The launch address a web page stands in with: the page address's `widget` parameter
 * ("?widget=7/1") becomes the address a native widget would start the app with.
 */
export function launchUriFromPage(search: string | null | undefined): string | null {
  if (!search) return null;
  const value = new URLSearchParams(search).get('widget');
  return value ? `${WIDGET_LAUNCH_PREFIX}?${value}` : null;
}

/** The address if a widget opened the app with it; any other address the app was opened with is none. */
export function widgetLaunchUri(url: string | null | undefined): string | null {
  return url && url.toLowerCase().startsWith(`${WIDGET_LAUNCH_PREFIX}?`) ? url : null;
}
