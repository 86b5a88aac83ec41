/*
 * Checks, as tables of input and expected address, the two pure functions that recognise a widget
 * launch, one from a page's query and one from an opened address.
 */
import { describe, expect, it } from 'vitest';
import { launchUriFromPage, widgetLaunchUri } from './launch';

describe('launch address from the page address', () => {
  it.each([
    ['?widget=7/1', 'quarvel://widget?7/1'],
    ['?lang=de&widget=12%2F0', 'quarvel://widget?12/0'],
    ['?widget=', null],
    ['?other=7/1', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (search, uri) => {
    expect(launchUriFromPage(search)).toBe(uri);
  });
});

describe('launch address from the address the phone opened the app with', () => {
  it.each([
    ['quarvel://widget?7/1', 'quarvel://widget?7/1'],
    ['quarvel://widget?12', 'quarvel://widget?12'],
    // Other ways into the app (a sign-in redirect, a notification) are no widget launch.
    ['com.quarvel.countdown://callback?code=1', null],
    ['https://quarvel.app/widget?7/1', null],
    ['quarvel://widgets?7/1', null],
    [undefined, null],
  ])('%s gives %s', (url, uri) => {
    expect(widgetLaunchUri(url)).toBe(uri);
  });
});
