import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import './confirm_dialog.css';
import { serviceReporter, unawaited } from '../utils/crash';

/**
 * A centred dialog asking to confirm a deletion: title, text, and "cancel" beside a red
 * "delete". A tap outside and the back action close it like cancel. The dialog stays open
 * while the delete action runs, and a failing action leaves it open.
 */
export function ConfirmDialog({
  isOpen,
  dark,
  title,
  body,
  cancelText,
  deleteText,
  onCancel,
  onDelete,
  testId,
  titleTop = 32,
}: {
  isOpen: boolean;
  dark: boolean;
  title: string;
  body: string;
  cancelText: string;
  deleteText: string;
  onCancel: () => void;
  /** May be async; a second tap while it runs does nothing. */
  onDelete: () => void | Promise<void>;
  testId: string;
  titleTop?: number;
}) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const ink = dark ? '255, 255, 255' : '0, 0, 0';
  const del = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onDelete();
    } catch (e) {
      // The dialog stays open; the failure goes to the app's error hooks like any uncaught one.
      window.dispatchEvent(new ErrorEvent('error', { error: e, message: String(e) }));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <IonModal isOpen={isOpen} className="confirm-dialog-modal" onDidDismiss={onCancel}>
      <div className="confirm-dialog" data-testid={testId} style={{ background: dark ? '#2B2B2B' : '#fff' }}>
        <div className="confirm-dialog__title" style={{ marginTop: titleTop, color: `rgba(${ink}, 0.8)` }}>
          {title}
        </div>
        <div className="confirm-dialog__body" style={{ color: `rgba(${ink}, 0.6)` }}>
          {body}
        </div>
        <div className="confirm-dialog__buttons">
          <button
            type="button"
            className="confirm-dialog__cancel"
            data-testid={`${testId}_cancel`}
            onClick={onCancel}
          >
            {cancelText}
          </button>
          <button
            type="button"
            className="confirm-dialog__delete"
            data-testid={`${testId}_delete`}
            disabled={busy}
            style={{ background: dark ? '#D21414' : '#C41414' }}
            onClick={() => unawaited(serviceReporter, 'ConfirmDialog', del())}
          >
            {deleteText}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
