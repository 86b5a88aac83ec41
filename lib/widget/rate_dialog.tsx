import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import type { RateDialogRequest } from '../platform/services';
import { assetUrl } from '../utils/assets';
import { tr } from '../utils/translate';
import { BACK_PRIORITY, useBackAction } from './back_action';
import { FitText } from './card_picture';
import './rate_dialog.css';
import { BRAND_CSS } from '../model/colors';

/** Where the prompt was opened: it picks the title and what an answer does. */
export type RateSource = RateDialogRequest['source'];

export type RateDialogProps = RateDialogRequest;


/** The rating question: a star over a card with the question and the answers Later and Rate. */
export function RateDialog({ source, dark, onRate, onLater, onBack, onClose }: RateDialogProps & { onClose(): void }) {
  const answered = useRef(false);
  // Each answer closes the dialog once; a second tap while it closes does nothing.
  const answer = (handler: () => void, closeFirst: boolean) => () => {
    if (answered.current) return;
    answered.current = true;
    if (closeFirst) onClose();
    handler();
    if (!closeFirst) onClose();
  };
  const back = useRef(answer(onBack, false));
  useBackAction(() => back.current(), BACK_PRIORITY.rateDialog);
  const heading = dark ? '#fff' : BRAND_CSS;
  return (
    <div className="rate-dialog" role="dialog" aria-modal="true" data-testid="rate_dialog" onClick={() => back.current()}>
      <div className="rate-dialog__area" onClick={(e) => e.stopPropagation()}>
        <div className="rate-dialog__card" style={{ background: dark ? '#2B2B2B' : '#fff' }}>
          <h2 className="rate-dialog__title" data-testid="rate_title" style={{ color: heading }}>
            {tr(source === 'widget' ? 'rate_widget' : 'rate_title')}
          </h2>
          <div className="rate-dialog__body">
            <FitText
              text={tr('rate_body')}
              maxFontSize={16}
              minFontSize={12}
              maxLines={4}
              testId="rate_body"
              style={{ fontFamily: 'Medium', letterSpacing: 0.5, lineHeight: 1.3, textAlign: 'center', color: dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)' }}
            />
          </div>
          <div className="rate-dialog__buttons">
            <button type="button" className="rate-dialog__later" data-testid="rate_later" style={{ color: heading }} onClick={answer(onLater, true)}>
              {tr('later')}
            </button>
            <button type="button" className="rate-dialog__rate" data-testid="rate_rate" onClick={answer(onRate, true)}>
              <FitText text={tr('rate')} maxFontSize={16} minFontSize={8} style={{ fontFamily: 'Bold', letterSpacing: 1.5, lineHeight: 1.2 }} />
            </button>
          </div>
        </div>
        <img className="rate-dialog__star" src={assetUrl('lib/assets/images/star.svg')} alt="" draggable={false} />
      </div>
    </div>
  );
}

const open = new Set<() => void>();

/** Opens the dialog above everything and returns at once; it closes itself on an answer. */
export function openRateDialog(props: RateDialogProps): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const unmount = () => {
    open.delete(unmount);
    root.unmount();
    host.remove();
  };
  open.add(unmount);
  // Unmounted after the answer's own handler has run, not inside React's event dispatch.
  const close = () => setTimeout(unmount, 0);
  root.render(<RateDialog {...props} onClose={close} />);
}

/** Removes every open dialog without an answer, as the end of the app does (tests only). */
export function closeRateDialogsForTests(): void {
  for (const unmount of [...open]) unmount();
}
