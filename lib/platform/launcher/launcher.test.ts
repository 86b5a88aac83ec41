import { describe, expect, it } from 'vitest';
import { capacitorLauncher } from './capacitor';
import { mailAddress } from './types';

describe('address launcher in a browser', () => {
  it.each([
    ['https://www.instagram.com/quarvel.app', true],
    ['http://example.com', true],
    ['mailto:support@quarvel.app', true],
    // Another app's own scheme has no handler in a browser, so callers fall back to the web address.
    ['instagram://user?username=quarvel.app', false],
    ['market://details?id=com.quarvel.countdown', false],
  ])('can open %s: %s', async (url, expected) => {
    expect(await capacitorLauncher.canOpen(url)).toBe(expected);
  });

  it.each([
    ['support@quarvel.app', undefined, 'mailto:support@quarvel.app'],
    ['support@quarvel.app', 'Help & ideas?', 'mailto:support@quarvel.app?subject=Help%20%26%20ideas%3F'],
  ])('mail to %s with subject %s is %s', (to, subject, url) => {
    expect(mailAddress(to, subject)).toBe(url);
  });
});
