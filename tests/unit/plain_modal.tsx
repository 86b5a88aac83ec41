import { useEffect, useRef, type ReactNode } from 'react';

/**
 * A stand-in for Ionic's modal in jsdom, where the real one cannot present: it shows its
 * content while open, reports its opening and closing as the real one does, and has a
 * backdrop a test can tap ("modal_backdrop").
 */
export function PlainModal({ isOpen, children, onWillPresent, onDidDismiss }: { isOpen: boolean; children?: ReactNode; onWillPresent?: () => void; onDidDismiss?: () => void }) {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (isOpen && !wasOpen.current) onWillPresent?.();
    if (!isOpen && wasOpen.current) onDidDismiss?.();
    wasOpen.current = isOpen;
  });
  if (!isOpen) return null;
  return (
    <div data-testid="modal">
      <button type="button" data-testid="modal_backdrop" onClick={() => onDidDismiss?.()} />
      {children}
    </div>
  );
}
