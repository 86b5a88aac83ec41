/**
 * The launch address a web page stands in with: the page address's `widget` parameter
 * ("?widget=7/1") becomes the address a native widget would start the app with.
 */
export function launchUriFromPage(search: string | null | undefined): string | null {
  if (!search) return null;
  const value = new URLSearchParams(search).get('widget');
  return value ? `quarvel://widget?${value}` : null;
}
