// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from './test_services';
import { EventCubit } from '../../lib/cubit/event_cubit';
import { EventLoaded, MenuState } from '../../lib/cubit/event_state';
import { EventCubitProvider } from '../../lib/cubit/provider';
import { clearDamages, recordDamage } from '../../lib/data/store_notices';
import { loadLanguage } from '../../lib/utils/translate';
import { hideSnackBar, SnackBarHost } from '../../lib/widget/snack_bar';
import { StoreDamageNotice } from '../../lib/widget/store_notices';

let cubit: EventCubit;
// Recorded damages are cleared so that one test's damage cannot show up in another. The language
// is awaited before anything renders, because the notice is compared with its German text.
beforeEach(async () => {
  freshServices();
  clearDamages();
  await loadLanguage('de');
  cubit = new EventCubit();
});
afterEach(() => {
  hideSnackBar();
  cleanup();
});

const TEXT = 'Deine gespeicherten Ereignisse konnten nicht gelesen werden. Die beschädigte Datei wurde aufbewahrt.';

describe('the damaged-file notice', () => {
  it('waits for the home screen, tells once, and tells again only of a new damage', () => {
    // The provider is handed the test's own cubit, so states emitted below reach the notice.
    render(
      <EventCubitProvider create={() => cubit}>
        <StoreDamageNotice />
        <SnackBarHost />
      </EventCubitProvider>,
    );
    // No `EventLoaded` has been emitted yet, so the damage must stay pending.
    act(() => recordDamage({ fileName: 'QuarvelHistoryRepo.db', keptAs: '/d/QuarvelHistoryRepo.db.damaged-20260101000000' }));
    expect(screen.queryByTestId('snack_bar')).toBeNull();

    act(() => cubit.emit(new EventLoaded([], 0, false, 0)));
    expect(screen.getByTestId('snack_bar').textContent).toBe(TEXT);
    act(() => hideSnackBar());
    // Going to the menu and back gives a second `EventLoaded`; a damage already told must not be
    // shown again.
    act(() => cubit.emit(new MenuState(false, null)));
    act(() => cubit.emit(new EventLoaded([], 0, true, 0)));
    expect(screen.queryByTestId('snack_bar')).toBeNull();

    // A different file is damaged while the events are already loaded, so the notice appears
    // without a further state change.
    act(() => recordDamage({ fileName: 'QuarvelRepo.db', keptAs: '/d/QuarvelRepo.db.damaged-20260101000001' }));
    expect(screen.getByTestId('snack_bar').textContent).toBe(TEXT);
  });
});
