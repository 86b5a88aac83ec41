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

let pageLaunch: { uri: string | null } | null = null;

/**
 * The launch address of this page load: read from the page address the first time, which then
 * loses its `widget` parameter (other parameters and the fragment stay), so that a reload after
 * the designer was left starts as a native app started anew does, not launched by a widget.
 * Later calls in the same page load answer the same address.
 */
export function takeLaunchUriFromPage(): string | null {
  if (pageLaunch) return pageLaunch.uri;
  if (typeof location === 'undefined') return null;
  const uri = launchUriFromPage(location.search);
  pageLaunch = { uri };
  if (uri != null && typeof history !== 'undefined') {
    const url = new URL(location.href);
    url.searchParams.delete('widget');
    history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  }
  return uri;
}
