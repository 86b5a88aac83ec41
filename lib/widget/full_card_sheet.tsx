import { IonModal } from '@ionic/react';
import { useEventCubit } from '../cubit/provider';
import type { EventDb } from '../model/event_db';
import { EventCardFace, fullCardCountSize } from './event_card_face';
import { Icon, ICON } from './icons';
import { useMediaQuery } from './media_query';
import './full_card_sheet.css';

/** The card face of one event over the whole screen, with close and more buttons. */
export function FullCard({ event, onClose, onMore }: { event: EventDb; onClose: () => void; onMore: () => void }) {
  const cubit = useEventCubit();
  const media = useMediaQuery();
  const top = media.padding.top + 8;
  return (
    <div className="full-card" data-testid="full_card_sheet">
      <EventCardFace cubit={cubit} event={event} width={media.width} gap={media.height / 3.5} countSize={fullCardCountSize} testPrefix="full_card" />
      <button type="button" className="home-card__more full-card__button full-card__close" style={{ top }} data-testid="full_card_close" aria-label="close" onClick={onClose}>
        <Icon path={ICON.close} size={24} color="#fff" />
      </button>
      <button type="button" className="home-card__more full-card__button full-card__more" style={{ top }} data-testid="full_card_more" aria-label="more" onClick={onMore}>
        <Icon path={ICON.more} size={24} color="#fff" />
      </button>
    </div>
  );
}

/** The list's full-screen sheet of one event; a downward drag, a tap outside or the back action close it. */
export function FullCardSheet({ event, onClose, onMore }: { event: EventDb | null; onClose: () => void; onMore: () => void }) {
  return (
    <IonModal isOpen={event != null} className="full-card-sheet-modal" breakpoints={[0, 1]} initialBreakpoint={1} handle={false} onDidDismiss={onClose}>
      {event && <FullCard event={event} onClose={onClose} onMore={onMore} />}
    </IonModal>
  );
}
