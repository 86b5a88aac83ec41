/*
 * Shows a signed-in user a bottom sheet with three account actions and passes the chosen one to
 * the cubit. Logging out and importing close the sheet and start at once, while deleting first
 * raises a confirmation dialog inside the modal and starts when that is confirmed. The parent owns
 * whether the sheet is open; the component keeps just the dialog's state and whether the sheet has
 * begun to appear. The cubit's promises are passed to unawaited, so the sheet does not wait for
 * their results.
 */
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import type { EventCubit } from '../cubit/event_cubit';
import { tr } from '../utils/translate';
import { FitText } from './card_picture';
import { ConfirmDialog } from './confirm_dialog';
import { Icon } from './icons';
import './account_sheet.css';
import { unawaited } from '../utils/crash';
import { BRAND_CSS, brandAlpha } from '../model/colors';

/** Pictures of the sheet's actions (24 × 24 view box). */
export const ACCOUNT_ICON = {
  bin: 'M6,19A2,2 0 0,0 8,21H16A2,2 0 0,0 18,19V7H6V19M8,9H16V19H8V9M15.5,4L14.5,3H9.5L8.5,4H5V6H19V4H15.5Z',
  logout:
    'M17 7L15.59 8.41L18.17 11H8V13H18.17L15.59 15.58L17 17L22 12M4 5H12V3H4C2.9 3 2 3.9 2 5V19C2 20.1 2.9 21 4 21H12V19H4V5Z',
  cloudDown:
    'M6.5 20Q4.22 20 2.61 18.43 1 16.85 1 14.58 1 12.63 2.17 11.1 3.35 9.57 5.25 9.15 5.68 7.35 7.38 5.73 9.07 4.1 11 4.1 11.83 4.1 12.41 4.69 13 5.28 13 6.1V12.15L14.6 10.6L16 12L12 16L8 12L9.4 10.6L11 12.15V6.1Q9.1 6.45 8.05 7.94 7 9.43 7 11H6.5Q5.05 11 4.03 12.03 3 13.05 3 14.5 3 15.95 4.03 17 5.05 18 6.5 18H18.5Q19.55 18 20.27 17.27 21 16.55 21 15.5 21 14.45 20.27 13.73 19.55 13 18.5 13H17V11Q17 9.8 16.45 8.76 15.9 7.73 15 7V4.68Q16.85 5.55 17.93 7.26 19 9 19 11 20.73 11.2 21.86 12.5 23 13.78 23 15.5 23 17.38 21.69 18.69 20.38 20 18.5 20M12 11.05Z',
  dots: 'M12,16A2,2 0 0,1 14,18A2,2 0 0,1 12,20A2,2 0 0,1 10,18A2,2 0 0,1 12,16M12,10A2,2 0 0,1 14,12A2,2 0 0,1 12,14A2,2 0 0,1 10,12A2,2 0 0,1 12,10M12,4A2,2 0 0,1 14,6A2,2 0 0,1 12,8A2,2 0 0,1 10,6A2,2 0 0,1 12,4Z',
} as const;

/**
 * In pixels, while Ionic's breakpoints are fractions of the height: a window 944 high gives 236 /
 * 944 = 0.25. On a window lower than 236 the fraction is capped at 1, the largest breakpoint
 * allowed. The 0 in the breakpoint list lets the user drag the sheet shut.
 */
const SHEET_HEIGHT = 236;

/**
 * The signed-in account's sheet: delete the account (after its dialog), log out, import the
 * backup. Every action that leaves the sheet closes it before the cloud operation starts.
 */
export function AccountSheet({
  cubit,
  isOpen,
  onClose,
}: {
  cubit: EventCubit;
  isOpen: boolean;
  /**
   * Can run twice for one closing, first from an action and again from onDidDismiss, so it has to
   * set the closed state and not toggle it.
   */
  onClose: () => void;
}) {
  // Kept apart from isOpen because the dialog appears over the sheet, which stays open behind it
  // until the user confirms.
  const [confirming, setConfirming] = useState(false);
  // The descriptions fit their width by measuring, which needs the sheet laid out: they appear as it opens.
  const [presented, setPresented] = useState(false);
  // Theme and window size are read at render time and nothing here subscribes to the cubit, so a
  // change in them shows when the parent redraws.
  const utils = cubit.appUtils;
  const dark = utils.isDark;
  const { width, height } = utils.mediaQueryData;
  const ink = dark ? '#fff' : BRAND_CSS;
  const note = dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.7)';

  // Returns its promise instead of calling unawaited itself; the logout action below wraps the
  // call, whereas importBackup and deleteAccount do the wrapping inside.
  const logout = async () => {
    onClose();
    await cubit.signOut(false);
  };
  const importBackup = () => {
    onClose();
    unawaited(cubit, 'importBackupData', cubit.importBackupData());
  };
  // The dialog's flag is reset here because closing the sheet does not reset it. Left true, it
  // would still ask for the dialog the next time the sheet opened.
  const deleteAccount = () => {
    setConfirming(false);
    onClose();
    unawaited(cubit, 'deleteAccount', cubit.deleteAccount());
  };

  // The description shrinks from 14 down to 8 to fit, so a long translation keeps the row's
  // layout; the title has a fixed style.
  const action = (testId: string, icon: string, title: string, body: string, onClick: () => void) => (
    <button
      type="button"
      className="account-sheet__action"
      data-testid={testId}
      style={{ width: width / 1.1 }}
      onClick={onClick}
    >
      <Icon path={icon} size={28} color={ink} />
      <span className="account-sheet__texts">
        <span className="account-sheet__title" style={{ color: ink }}>
          {title}
        </span>
        <FitText
          text={body}
          maxFontSize={14}
          minFontSize={8}
          style={{ color: note, fontFamily: 'Regular', lineHeight: 1.3 }}
        />
      </span>
    </button>
  );

  // The actions are mounted from onWillPresent on, whereas the dialog sits outside that condition
  // and depends on confirming alone.
  return (
    <IonModal
      isOpen={isOpen}
      className="account-sheet-modal"
      breakpoints={[0, Math.min(1, SHEET_HEIGHT / height)]}
      initialBreakpoint={Math.min(1, SHEET_HEIGHT / height)}
      handle={false}
      onWillPresent={() => setPresented(true)}
      onDidDismiss={() => {
        // Unmounts the actions, so the next opening mounts them again and the descriptions are
        // measured against the window as it is then.
        setPresented(false);
        // Tells the parent about a closing it did not start, such as a drag down; otherwise its
        // isOpen would stay true with the sheet gone.
        onClose();
      }}
    >
      <div
        className="account-sheet"
        data-testid="account_sheet"
        style={{ background: dark ? '#2B2B2B' : 'rgba(211,223,232,0.3)' }}
      >
        <div
          className="account-sheet__handle"
          style={{ background: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.1)' }}
        />
        {presented && (
          <>
            {action('account_delete', ACCOUNT_ICON.bin, tr('delete_account'), tr('delete_account_body'), () =>
              setConfirming(true),
            )}
            {action(
              'account_logout',
              ACCOUNT_ICON.logout,
              tr('logout'),
              tr('logout_body'),
              () => unawaited(cubit, 'signOut', logout()),
            )}
            <div
              className="account-sheet__divider"
              style={{
                width: width / 1.1,
                background: dark ? 'rgba(255,255,255,0.2)' : brandAlpha(0.2),
              }}
            />
            {action(
              'account_import',
              ACCOUNT_ICON.cloudDown,
              tr('import_backup'),
              tr('import_backup_body'),
              importBackup,
            )}
          </>
        )}
      </div>
      <ConfirmDialog
        isOpen={confirming}
        dark={dark}
        testId="delete_account_dialog"
        title={tr('delete_all_date')}
        body={tr('delete_all_data_body')}
        cancelText={tr('cancel')}
        deleteText={tr('delete')}
        onCancel={() => setConfirming(false)}
        onDelete={deleteAccount}
      />
    </IonModal>
  );
}
