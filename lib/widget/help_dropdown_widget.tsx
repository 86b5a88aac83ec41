/*
 * Draws a collapsible help entry from a HelpItem: its icon and title form the header, and its
 * content parts become paragraphs, buttons or gaps. Colours and text styles come from the cubit's
 * appUtils on each render, while the open flag is local to the entry. Pressing a content button
 * only passes its action name to the caller's onAction, which decides what happens.
 */
import { useState, type CSSProperties } from 'react';
import { useEventCubit } from '../cubit/provider';
import { cssColor } from '../model/formats';
import { HELP_SYMBOL, type HelpAction, type HelpContent, type HelpIcon, type HelpItem } from '../model/help_item_model';
import type { TextStyle } from '../utils/app_utils';
import { TintedIcon } from './card_picture';
import { Icon } from './icons';
import { useMediaQuery } from './media_query';
import './help_dropdown_widget.css';
import { BRAND_CSS } from '../model/colors';

/**
 * Points down for a closed entry; the header turns it by 180 degrees when open.
 */
const CHEVRON_DOWN = 'M7.41,8.58L12,13.17L16.59,8.58L18,10L12,16L6,10L7.41,8.58Z';

/**
 * React adds px to a numeric fontSize or letterSpacing but leaves lineHeight as a plain multiplier
 * of the font size. The colour goes through cssColor to become a CSS value.
 */
const textStyle = (s: TextStyle): CSSProperties => ({
  fontFamily: s.fontFamily,
  fontSize: s.fontSize,
  letterSpacing: s.letterSpacing,
  lineHeight: s.lineHeight,
  color: cssColor(s.color),
});

/**
 * An icon is either an asset path or a symbol name looked up in HELP_SYMBOL; the check on 'asset'
 * tells the two apart for the type checker as well.
 */
function EntryIcon({ icon, color }: { icon: HelpIcon; color: string }) {
  if ('asset' in icon) return <TintedIcon path={icon.asset} color={color} size={24} style={{ flex: 'none' }} />;
  return <Icon path={HELP_SYMBOL[icon.symbol]} size={24} color={color} />;
}

/**
 * One help entry: a header that opens and closes it, the content in a box that grows and
 * shrinks over 175 ms, and a divider. Entries open and close independently.
 */
export function HelpDropdownWidget({ helpItem, onAction, testId }: { helpItem: HelpItem; onAction: (action: HelpAction) => void; testId?: string }) {
  const cubit = useEventCubit();
  // appUtils must be set before an entry is rendered, since the theme and styles below are read
  // from it straight away.
  const utils = cubit.appUtils;
  // The width sizes the content box: a 440 wide screen gives 440 / 1.1 - 16 = 384.
  const media = useMediaQuery();
  const [isOpen, setOpen] = useState(false);
  const dark = utils.isDark;
  const accent = dark ? '#FFFFFF' : BRAND_CSS;
  const iconColor = cssColor(dark ? utils.getPrimaryColor() : utils.getDarkPrimaryColor());
  const numberStyle = textStyle(utils.getHelpNumberTextStyle());
  const contentStyle = textStyle(utils.getHelpContentTextStyle());
  // Unlike the icon colour, this one is the same in both themes.
  const buttonColor = cssColor(utils.getDarkPrimaryColor());

  // Step numbers come from the content itself, not from the position i, so texts or gaps between
  // steps do not disturb the numbering. The position serves only as the React key.
  const part = (c: HelpContent, i: number) => {
    switch (c.kind) {
      case 'text':
        return (
          <p key={i} className="help-dropdown__paragraph" style={contentStyle}>
            {c.text}
          </p>
        );
      case 'step':
        return (
          <p key={i} className="help-dropdown__paragraph" style={contentStyle}>
            <span style={numberStyle}>{`${c.number}. `}</span>
            {c.text}
          </p>
        );
      case 'button':
        return (
          <button key={i} type="button" className="help-dropdown__button" data-action={c.action} style={{ color: buttonColor }} onClick={() => onAction(c.action)}>
            {c.label}
          </button>
        );
      case 'space':
        return <div key={i} style={{ height: c.height }} />;
    }
  };

  // The content stays mounted while closed, so the box has something to animate; inert keeps its
  // buttons from being focused or pressed meanwhile. The toggle flips the previous value rather
  // than the rendered one, so quick presses each count.
  return (
    <div className="help-dropdown" data-testid={testId} data-open={isOpen}>
      <button type="button" className="help-dropdown__header" aria-expanded={isOpen} onClick={() => setOpen((open) => !open)}>
        <EntryIcon icon={helpItem.icon} color={iconColor} />
        <span className="help-dropdown__title" style={{ color: dark ? 'rgba(255,255,255,0.9)' : 'rgba(0,0,0,0.9)' }}>
          {helpItem.title}
        </span>
        <span className="help-dropdown__chevron" style={{ transform: isOpen ? 'rotate(180deg)' : 'none' }}>
          <Icon path={CHEVRON_DOWN} size={22} color={accent} />
        </span>
      </button>
      <div className={`help-dropdown__box${isOpen ? ' help-dropdown__box--open' : ''}`} style={{ width: media.width / 1.1 - 16 }}>
        <div className="help-dropdown__clip" data-testid={testId && `${testId}_content`} inert={!isOpen}>
          {helpItem.content.map(part)}
        </div>
      </div>
      <div style={{ height: isOpen ? 16 : 0 }} />
      <div className="help-dropdown__divider" style={{ background: accent, opacity: 0.2 }} />
    </div>
  );
}
