import { IonSpinner } from '@ionic/react';
import { useEventCubit } from '../cubit/provider';
import { useCubitState } from '../cubit/cubit';
import { EventInitial, EventLoaded } from '../cubit/event_state';

/** The home screen: starts the start-up loading once, then shows the events. */
export function HomePage(_props: { monthNames: string[] }) {
  const cubit = useEventCubit();
  const state = useCubitState(cubit);
  if (state instanceof EventInitial) {
    if (!cubit.isStarted) {
      void cubit.prepareToStart();
      cubit.isStarted = true;
    }
    return (
      <div data-testid="home_loading" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonSpinner name="circular" style={{ color: '#fff' }} />
      </div>
    );
  }
  if (!(state instanceof EventLoaded)) return <div />;
  return <div data-testid="home_page" style={{ position: 'absolute', inset: 0, background: '#000' }} />;
}
