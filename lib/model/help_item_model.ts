import { tr } from '../utils/translate';

/** Outline symbols drawn before some entry titles (24 × 24 path data). */
export const HELP_SYMBOL = {
  bell: 'M10 21H14C14 22.1 13.1 23 12 23S10 22.1 10 21M21 19V20H3V19L5 17V11C5 7.9 7 5.2 10 4.3V4C10 2.9 10.9 2 12 2S14 2.9 14 4V4.3C17 5.2 19 7.9 19 11V17L21 19M17 11C17 8.2 14.8 6 12 6S7 8.2 7 11V18H17V11Z',
  plus: 'M19,13H13V19H11V13H5V11H11V5H13V11H19V13Z',
  pencil:
    'M14.06,9L15,9.94L5.92,19H5V18.08L14.06,9M17.66,3C17.41,3 17.15,3.1 16.96,3.29L15.13,5.12L18.88,8.87L20.71,7.04C21.1,6.65 21.1,6 20.71,5.63L18.37,3.29C18.17,3.09 17.92,3 17.66,3M14.06,6.19L3,17.25V21H6.75L17.81,9.94L14.06,6.19Z',
  bin: 'M6,19A2,2 0 0,0 8,21H16A2,2 0 0,0 18,19V7H6V19M8,9H16V19H8V9M15.5,4L14.5,3H9.5L8.5,4H5V6H19V4H15.5Z',
} as const;

/** The picture before an entry's title: one of the app's SVG assets or an outline symbol. */
export type HelpIcon = { asset: string } | { symbol: keyof typeof HELP_SYMBOL };

/** What a button inside an entry asks the system for. */
export type HelpAction = 'notificationSettings' | 'battery' | 'mainSettings';

/** One part of an open entry, from the top. */
export type HelpContent =
  | { kind: 'text'; text: string }
  | { kind: 'step'; number: number; text: string }
  | { kind: 'button'; label: string; action: HelpAction }
  | { kind: 'space'; height: number };

/** One help entry: its icon, its title and the content shown while it is open. */
export class HelpItem {
  constructor(
    readonly icon: HelpIcon,
    readonly title: string,
    readonly content: HelpContent[],
  ) {}
}

const text = (key: string): HelpContent => ({ kind: 'text', text: tr(key) });
/** A blank line is a paragraph holding one space. */
const blank: HelpContent = { kind: 'text', text: ' ' };
const step = (number: number, key: string): HelpContent => ({ kind: 'step', number, text: tr(key) });
const steps = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => step(i + 1, `${prefix}${i + 1}`));
const space: HelpContent = { kind: 'space', height: 14 };
const openNotifications = (): HelpContent => ({ kind: 'button', label: tr('open_notifications'), action: 'notificationSettings' });
const battery = (): HelpContent => ({ kind: 'button', label: tr('setup_battery_button'), action: 'battery' });
const sleep = (): HelpContent => ({ kind: 'button', label: tr('set_up_sleeping_options'), action: 'mainSettings' });
const WIDGET = { asset: 'lib/assets/images/widget.svg' };

/** The help screen's entries in the current language, made anew at each call. */
export function helpItems(): HelpItem[] {
  return [
    new HelpItem({ symbol: 'bell' }, tr('cant_get_notifications_title'), [
      text('cant_get_notifications_body1'),
      blank,
      text('cant_get_notifications_body2'),
      blank,
      step(1, 'cant_get_notifications_step1'),
      openNotifications(),
      step(2, 'cant_get_notifications_step2'),
      battery(),
      space,
      step(3, 'cant_get_notifications_step3'),
      sleep(),
    ]),
    new HelpItem(WIDGET, tr('widget_not_refreshing_title'), [
      text('widget_not_refreshing_description'),
      blank,
      step(1, 'widget_not_refreshing_step1'),
      battery(),
      space,
      step(2, 'widget_not_refreshing_step2'),
      sleep(),
    ]),
    new HelpItem(WIDGET, tr('add_widget_title'), [text('add_widget_description'), blank, ...steps('add_widget_step', 7), blank, text('add_widget_outro')]),
    new HelpItem({ symbol: 'plus' }, tr('add_event_title'), steps('add_event_step', 7)),
    new HelpItem({ symbol: 'pencil' }, tr('edit_event_title'), steps('edit_event_step', 4)),
    new HelpItem({ symbol: 'bin' }, tr('delete_event_title'), steps('delete_event_step', 3)),
    new HelpItem({ asset: 'lib/assets/images/share_icon.svg' }, tr('share_event_title'), steps('share_event_step', 2)),
    new HelpItem({ asset: 'lib/assets/images/backup_icon.svg' }, tr('backup_title'), [text('backup_description')]),
  ];
}
