import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { EventCubit } from '../cubit/event_cubit';
import { useEventCubit } from '../cubit/provider';
import type { EventDb } from '../model/event_db';
import type { ScreenshotController } from '../utils/controllers';
import { unawaited } from '../utils/crash';
import { tr } from '../utils/translate';
import { TintedIcon } from './card_picture';
import './event_action_sheet.css';
import { BRAND_CSS, brandAlpha } from '../model/colors';

/** Height of the sheet's box. */
const SHEET_HEIGHT = 176;

/** Who opened the sheet, and for which event. */
export interface ActionSheetRequest {
  /** The event, taken when its more button was pressed: every action acts on it, wherever the list has moved it since. */
  event: EventDb;
  /** The capture controller of the opener, handed to the sharing. */
  controller: ScreenshotController;
  /** Closes what the opener shows under the sheet (the list's full-card sheet); edit and delete close it too. */
  closeOpener?: () => void;
}

let current: ActionSheetRequest | null = null;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
function setRequest(next: ActionSheetRequest | null): void {
  current = next;
  listeners.forEach((l) => l());
}

/** Opens the share / edit / delete sheet; returns at once. */
export function showEventActionSheet(request: ActionSheetRequest): void {
  setRequest(request);
}

/** Closes the sheet without an action (tests and a screen that goes away). */
export function closeEventActionSheet(): void {
  setRequest(null);
}

/** The sheet's three actions on one event. */
export function actionSheetActions(cubit: EventCubit, request: ActionSheetRequest) {
  /** Closes the sheet and the layers of its opener. */
  const closeAll = () => {
    setRequest(null);
    request.closeOpener?.();
  };
  return {
    share() {
      // The sheet stays open; the sharing closes only its own loading dialog.
      unawaited(cubit, 'takeScreenshot', cubit.takeScreenshot(request.controller, request.event));
    },
    edit() {
      closeAll();
      unawaited(cubit, 'navigateToEditEvent', cubit.navigateToEditEvent(request.event));
    },
    delete() {
      closeAll();
      unawaited(cubit, 'deleteEvent', cubit.deleteEvent(request.event));
    },
  };
}

/** The sheet and its delete confirmation, placed once on the home screen. */
export function EventActionSheetHost() {
  const cubit = useEventCubit();
  const request = useSyncExternalStore(subscribe, () => current);
  const [confirming, setConfirming] = useState(false);
  // A sheet left open when the home screen goes (another screen was opened) must not come back with it.
  useEffect(() => () => setRequest(null), []);
  // The closing sheet keeps its content until it has slid away.
  const shown = useRef<ActionSheetRequest | null>(null);
  if (request) shown.current = request;
  const last = shown.current;
  const dark = cubit.hasAppUtils && cubit.appUtils.isDark;
  const windowHeight = typeof window === 'undefined' ? 915 : window.innerHeight;
  const breakpoint = Math.min(1, SHEET_HEIGHT / windowHeight);
  const actions = last ? actionSheetActions(cubit, last) : null;

  return (
    <>
      <IonModal
        isOpen={request != null}
        className="action-sheet-modal"
        breakpoints={[0, breakpoint]}
        initialBreakpoint={breakpoint}
        handle={false}
        onDidDismiss={() => {
          if (current === last) setRequest(null);
          setConfirming(false);
        }}
      >
        {actions && (
          <EventActionSheet
            dark={dark}
            onShare={actions.share}
            onEdit={actions.edit}
            onDelete={() => setConfirming(true)}
          />
        )}
      </IonModal>
      <IonModal isOpen={confirming && request != null} className="delete-dialog-modal" onDidDismiss={() => setConfirming(false)}>
        {last && actions && (
          <DeleteEventDialog
            title={last.event.title ?? ''}
            dark={dark}
            onCancel={() => setConfirming(false)}
            onDelete={() => {
              setConfirming(false);
              actions.delete();
            }}
          />
        )}
      </IonModal>
    </>
  );
}

function SheetRow({ picture, color, text, textColor, onClick, testId }: { picture: string; color: string; text: string; textColor: string; onClick: () => void; testId: string }) {
  return (
    <button type="button" className="action-sheet__row" data-testid={testId} onClick={onClick} style={{ color: textColor }}>
      <TintedIcon path={picture} color={color} size={24} />
      <span className="action-sheet__text">{text}</span>
    </button>
  );
}

/** The box with share, edit and delete, divided by thin lines. */
export function EventActionSheet({ dark, onShare, onEdit, onDelete }: { dark: boolean; onShare: () => void; onEdit: () => void; onDelete: () => void }) {
  const accent = dark ? '#78A0BC' : BRAND_CSS;
  const red = dark ? '#D21414' : '#C41414';
  const textColor = dark ? 'rgba(255, 255, 255, 0.9)' : 'rgba(0, 0, 0, 0.9)';
  const divider = dark ? 'rgba(255, 255, 255, 0.2)' : brandAlpha(0.2);
  return (
    <div className={`action-sheet ${dark ? 'action-sheet--dark' : ''}`} style={{ height: SHEET_HEIGHT }} data-testid="action_sheet">
      <SheetRow picture="lib/assets/images/share_icon.svg" color={accent} text={tr('share_event')} textColor={textColor} onClick={onShare} testId="action_sheet_share" />
      <div className="action-sheet__divider" style={{ background: divider }} />
      <SheetRow picture="lib/assets/images/edit.svg" color={accent} text={tr('edit_event')} textColor={textColor} onClick={onEdit} testId="action_sheet_edit" />
      <div className="action-sheet__divider" style={{ background: divider }} />
      <SheetRow picture="lib/assets/images/delete.svg" color={red} text={tr('delete_event')} textColor={textColor} onClick={onDelete} testId="action_sheet_delete" />
    </div>
  );
}

/** Asks before a delete, naming the event. */
export function DeleteEventDialog({ title, dark, onCancel, onDelete }: { title: string; dark: boolean; onCancel: () => void; onDelete: () => void }) {
  return (
    <div className={`delete-dialog ${dark ? 'delete-dialog--dark' : ''}`} data-testid="delete_dialog">
      <div className="delete-dialog__title">{tr('delete_event_question')}</div>
      {/* The translations of the body carry their own leading space or punctuation. */}
      <div className="delete-dialog__body" data-testid="delete_dialog_body">
        {title}
        {tr('delete_body')}
      </div>
      <div className="delete-dialog__buttons">
        <button type="button" className="delete-dialog__cancel" data-testid="delete_dialog_cancel" onClick={onCancel}>
          {tr('cancel')}
        </button>
        <button type="button" className="delete-dialog__delete" data-testid="delete_dialog_delete" onClick={onDelete}>
          {tr('delete')}
        </button>
      </div>
    </div>
  );
}
