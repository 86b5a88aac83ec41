/*
 * Checks the colours and help text styles the theme helper gives in light and dark mode, and that
 * one instance is shared. The brightness passed to `getInstance` counts only when it creates the
 * instance, so the reset after each test is what lets the next one choose its own mode.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppUtils } from './app_utils';

afterEach(() => AppUtils.resetForTests());

describe('theme helper', () => {
  it.each([
    ['light', { tertiary: 0xffffffff, text: 0xff000000, inactive: 0xffd3dfe8, darkPrimary: 0xff1e5b86, lightPrimary: 0xffd3dfe8, secondary: 0xffed2c51 }],
    ['dark', { tertiary: 0xff121212, text: 0xffffffff, inactive: 0x80ffffff, darkPrimary: 0xffffffff, lightPrimary: 0xff1e5b86, secondary: 0xffd3dfe8 }],
  ] as const)('gives the %s palette', (brightness, p) => {
    const u = AppUtils.getInstance(brightness);
    // The same in both modes, so it is not part of the table.
    expect(u.getPrimaryColor()).toBe(0xff78a0bc);
    expect(u.getTertiaryColor()).toBe(p.tertiary);
    expect(u.getPrimaryTextColor()).toBe(p.text);
    expect(u.getButtonColor(true)).toBe(0xff1e5b86);
    expect(u.getButtonColor(false)).toBe(p.inactive);
    expect(u.getDarkPrimaryColor()).toBe(p.darkPrimary);
    expect(u.getLightPrimaryColor()).toBe(p.lightPrimary);
    expect(u.getSecondaryColor()).toBe(p.secondary);
  });

  it('answers the light colours in dark mode when reversed', () => {
    const u = AppUtils.getInstance('dark');
    // `reverse` switches off the dark branch, so these equal the light row's `darkPrimary`,
    // `lightPrimary` and `secondary`.
    expect([u.getDarkPrimaryColor({ reverse: true }), u.getLightPrimaryColor({ reverse: true }), u.getSecondaryColor({ reverse: true })]).toEqual([
      0xff1e5b86, 0xffd3dfe8, 0xffed2c51,
    ]);
  });

  it('keeps the first instance and its brightness', () => {
    const first = AppUtils.getInstance('dark');
    expect(AppUtils.getInstance('light')).toBe(first);
    expect(first.brightness).toBe('dark');
  });

  it('gives the help text styles at 70 % of the text colour', () => {
    const u = AppUtils.getInstance('light');
    // The top byte is the opacity: 0xb3 is 179, and 179 / 255 is about 0.70, over black.
    expect(u.getHelpNumberTextStyle()).toEqual({ fontFamily: 'Medium', fontSize: 16, letterSpacing: 0.5, lineHeight: 1.5, color: 0xb3000000 });
    expect(u.getHelpContentTextStyle().fontFamily).toBe('Regular');
  });
});
