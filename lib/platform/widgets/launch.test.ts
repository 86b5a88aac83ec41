import { describe, expect, it } from 'vitest';
import { launchUriFromPage } from './launch';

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
