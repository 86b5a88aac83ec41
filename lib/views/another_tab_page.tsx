import { createRoot } from 'react-dom/client';
import type { Services } from '../platform/services';
import { loadLanguage, tr } from '../utils/translate';
import { serviceReporter, unawaited } from '../utils/crash';
import './another_tab_page.css';

/** What a second tab shows while the app runs in another tab of the same browser. */
export function AnotherTabPage() {
  return (
    <div className="another-tab-page" data-testid="another_tab_page">
      <p>{tr('open_in_another_tab')}</p>
    </div>
  );
}

/**
 * Waits until no other tab uses the app's storage, showing `AnotherTabPage` in `container`
 * meanwhile. Nothing stored is read before this resolves (the preferences neither: a copy read
 * now would be stale by the time the other tab closes), so the page speaks the device's language.
 */
export async function waitForOtherTabs(s: Services, container: HTMLElement): Promise<void> {
  let root: ReturnType<typeof createRoot> | null = null;
  await s.tabLock.acquire(() => {
    root = createRoot(container);
    const shown = root;
    unawaited(serviceReporter, 'waitForOtherTabs', loadLanguage(s.device.languageCode()).then(() => shown.render(<AnotherTabPage />)));
  });
  (root as ReturnType<typeof createRoot> | null)?.unmount();
}
