import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './choice_sheet.css';
import { BRAND_CSS } from '../model/colors';

/**
 * The frame of the editor's choice sheets: a rounded white (or dark) box at the bottom with a
 * title, the content and cancel | confirm. A tap outside, a downward drag and the back action
 * close it like cancel.
 */
export function ChoiceSheet({
  isOpen,
  title,
  height,
  bottomPadding,
  dark,
  onCancel,
  onConfirm,
  children,
  testId,
  titleGap = 14,
  cancelText,
  confirmText,
  bottomGapShare = 1 / 3,
}: {
  isOpen: boolean;
  title: string;
  /** Height without the bottom system padding. */
  height: number;
  bottomPadding: number;
  dark: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
  testId: string;
  titleGap?: number;
  cancelText: string;
  confirmText: string;
  bottomGapShare?: number;
}) {
  const total = height + bottomPadding;
  const windowHeight = typeof window === 'undefined' ? 915 : window.innerHeight;
  const breakpoint = Math.min(1, total / windowHeight);
  const buttonColor = dark ? '#fff' : BRAND_CSS;
  return (
    <IonModal
      isOpen={isOpen}
      className="choice-sheet-modal"
      breakpoints={[0, breakpoint]}
      initialBreakpoint={breakpoint}
      handle={false}
      onDidDismiss={onCancel}
    >
      <div className={`choice-sheet ${dark ? 'choice-sheet--dark' : ''}`} style={{ height: total }} data-testid={testId}>
        <div className="choice-sheet__title">{title}</div>
        <div style={{ height: titleGap }} />
        <div className="choice-sheet__content">{children}</div>
        <div className="choice-sheet__buttons" style={{ color: buttonColor }}>
          <button type="button" data-testid="sheet_cancel" onClick={onCancel}>
            {cancelText}
          </button>
          <span className="choice-sheet__bar" style={{ background: buttonColor }} />
          <button type="button" data-testid="sheet_confirm" onClick={onConfirm}>
            {confirmText}
          </button>
        </div>
        <div style={{ height: 4 + bottomPadding * bottomGapShare }} />
      </div>
    </IonModal>
  );
}
