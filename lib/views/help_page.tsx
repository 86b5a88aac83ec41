/*
 * Draws the help screen: the expandable answers from helpItems, then a block with support mail,
 * terms and privacy. Buttons inside an entry pass their action to openSystemPage, while the
 * contact buttons hand an address to openAddress, so the page itself holds no platform code.
 * Leaving goes through the cubit, whose state change leads to the menu. The page keeps no state of
 * its own; its colours come from the cubit's appUtils and its sizes from the media query, both
 * read again in each render.
 */
import { useCubitState } from '../cubit/cubit';
import { useEventCubit } from '../cubit/provider';
import { appConfig } from '../config';
import { cssColor } from '../model/formats';
import { helpItems } from '../model/help_item_model';
import { mailAddress } from '../platform/launcher/types';
import { tr } from '../utils/translate';
import { useBackAction } from '../widget/back_action';
import { FitText } from '../widget/card_picture';
import { HelpDropdownWidget } from '../widget/help_dropdown_widget';
import { Icon } from '../widget/icons';
import { useMediaQuery } from '../widget/media_query';
import { PageAppBar } from '../widget/page_app_bar';
import { openAddress, openSystemPage } from '../widget/system_pages';
import './help_page.css';

/**
 * The outline lies within a 24 by 24 grid, matching the size the icon is drawn at.
 */
const ENVELOPE = 'M22 6C22 4.9 21.1 4 20 4H4C2.9 4 2 4.9 2 6V18C2 19.1 2.9 20 4 20H20C21.1 20 22 19.1 22 18V6M20 6L12 11L4 6H20M20 18H4V8L12 13L20 8V18Z';
/**
 * Kept as plain text, since mailAddress does the encoding: the blank arrives in the address as
 * %20.
 */
const MAIL_SUBJECT = 'Quarvel Countdown';

/** Answers to the usual questions as expandable entries, then a mail to support and the terms and privacy links. */
export function HelpPage(_props: { monthNames?: string[] }) {
  const cubit = useEventCubit();
  // Called for the subscription alone, so that the page is drawn again when the cubit's state
  // changes. The returned state is not needed, as the colours are read from the cubit.
  useCubitState(cubit);
  const media = useMediaQuery();
  // One callback serves the arrow in the app bar and the system back action, so the two cannot
  // lead to different screens.
  const back = () => cubit.navigateToMenu();
  useBackAction(back);

  const utils = cubit.appUtils;
  const page = cssColor(utils.getTertiaryColor());
  const ink = cssColor(utils.getDarkPrimaryColor());
  const w = media.width;
  // The limit is exclusive: 600 still gives 600 / 1.1 = 545.5, whereas 601 gives 480.8, so the
  // column gets narrower on crossing it. The contact block below is sized from w / 1.1 at every
  // width and does not use this value.
  const columnWidth = w > 600 ? 0.8 * w : w / 1.1;

  return (
    <div data-testid="help_page" className="page-frame" style={{ background: page }}>
      <PageAppBar title={tr('help')} ink={ink} background={page} top={media.padding.top} onBack={back} testId="help" />
      <div className="page-frame__scroll">
        <div className="help-page__column" style={{ width: columnWidth }}>
          <div style={{ height: 14 }} />
          {helpItems().map((item, i) => (
            <HelpDropdownWidget key={i} helpItem={item} onAction={openSystemPage} testId={`help_entry_${i + 1}`} />
          ))}
          <div style={{ height: 7 }} />
          <div className="help-contact" style={{ width: w / 1.1 }}>
            <div style={{ height: 9 }} />
            <div className="help-contact__heading" style={{ color: ink, opacity: 0.85 }}>
              {tr('need_more_help')}
            </div>
            <div style={{ height: 4 }} />
            <div className="help-contact__strip" style={{ background: page }}>
              <button type="button" className="help-contact__mail" data-testid="help_send_email" onClick={() => openAddress(mailAddress(appConfig.supportMail, MAIL_SUBJECT))}>
                <Icon path={ENVELOPE} size={24} color={ink} />
                <span className="help-contact__mail-label">
                  <FitText text={tr('send_email')} maxFontSize={14} minFontSize={8} style={{ fontFamily: 'Bold', letterSpacing: 1.26, lineHeight: 1.2, color: ink }} />
                </span>
              </button>
            </div>
            <div style={{ height: 32 }} />
            <button type="button" className="help-contact__link" data-testid="help_terms" style={{ color: ink }} onClick={() => openAddress(appConfig.termsPage)}>
              {tr('terms_and_conditions')}
            </button>
            <div style={{ height: 7 }} />
            <button type="button" className="help-contact__link" data-testid="help_privacy" style={{ color: ink }} onClick={() => openAddress(appConfig.privacyPage)}>
              {tr('privacy_policy')}
            </button>
          </div>
          <div style={{ height: 120 }} />
        </div>
      </div>
    </div>
  );
}
