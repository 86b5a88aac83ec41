// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { freshServices } from './test_services';
import { waitForOtherTabs } from '../../lib/views/another_tab_page';

describe('a tab opened while another one runs the app', () => {
  it('shows the message in the device language until the other tab lets go, then clears it', async () => {
    const s = freshServices();
    // The lock must be marked as held before the wait begins, or the call would finish at once as
    // in the next test.
    s.tabLock.heldElsewhere = true;
    s.device.language = 'fr';
    const container = document.body.appendChild(document.createElement('div'));
    let started = false;
    // Not awaited here, since it settles only after the release below; the flag shows whether it
    // has finished early.
    const waiting = waitForOtherTabs(s, container).then(() => {
      started = true;
    });
    await vi.waitFor(() => expect(container.textContent).toBe('Quarvel est ouvert dans un autre onglet. Fermez-le pour utiliser Quarvel ici.'));
    expect(started).toBe(false);

    // Releasing and awaiting inside `act` lets React apply the removal of the message before the
    // container is checked.
    await act(async () => {
      s.tabLock.release();
      await waiting;
    });
    expect(container.textContent).toBe('');
  });

  it('starts at once when no other tab holds the app', async () => {
    const s = freshServices();
    const container = document.body.appendChild(document.createElement('div'));
    await waitForOtherTabs(s, container);
    expect(container.childNodes).toHaveLength(0);
  });
});
