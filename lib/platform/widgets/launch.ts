/**
 * The launch address a web page stands in with: the page address's `widget` parameter
 * ("?widget=7/1") becomes the address a native widget would start the app with.
 */
export function launchUriFromPage(search: string | null | undefined): string | null {
  if (!search) return null;
  const value = new URLSearchParams(search).get('widget');
  return value ? `quarvel://widget?${value}` : null;
}

/**
 * Reads the launch address from the page address and takes the `widget` parameter out of it
 * (other parameters and the fragment stay), so that a reload after the designer was left
 * does not open the designer again, as a native app started anew is not launched by a widget.
 */
export function takeLaunchUriFromPage(): string | null {
  if (typeof location === 'undefined') return null;
  const uri = launchUriFromPage(location.search);
  if (uri != null && typeof history !== 'undefined') {
    const url = new URL(location.href);
    url.searchParams.delete('widget');
    history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  }
  return uri;
}
