/** Opens addresses (web pages, mail, other apps) with the platform's default handler. */
export interface Launcher {
  /** Whether some installed handler takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to its default handler. */
  open(url: string): Promise<void>;
}

/** A mail address as an address the launcher opens (the mail app, with an optional subject). */
export function mailAddress(to: string, subject?: string): string {
  const query = subject ? `?subject=${encodeURIComponent(subject)}` : '';
  return `mailto:${to}${query}`;
}
