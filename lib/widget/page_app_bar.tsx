import type { ReactNode } from 'react';
import { ICON, Icon } from './icons';
import './page_app_bar.css';

/** The app bar of the menu's screens: a back arrow, the centred title and an optional action at the right. */
export function PageAppBar({
  title,
  ink,
  background,
  top,
  onBack,
  testId,
  action,
}: {
  title: string;
  ink: string;
  background: string;
  top: number;
  onBack: () => void;
  testId: string;
  action?: ReactNode;
}) {
  return (
    <header className="page-app-bar" style={{ paddingTop: top, background }}>
      <button
        type="button"
        className="page-app-bar__button"
        data-testid={`${testId}_back_button`}
        aria-label="back"
        onClick={onBack}
      >
        <Icon path={ICON.back} size={24} color={ink} />
      </button>
      <h1 className="page-app-bar__title" style={{ color: ink }}>
        {title}
      </h1>
      {action ?? <span className="page-app-bar__button" />}
    </header>
  );
}
