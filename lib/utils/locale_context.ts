import { createContext, useContext } from 'react';

/** Lets a screen switch the app's language (the settings screen, after storing it). */
export const MyAppContext = createContext<{ changeLanguage(code: string): void } | null>(null);

/** Switches the language of the app frame above; fails outside it. */
export function useSetLocale(): (code: string) => void {
  const ctx = useContext(MyAppContext);
  return (code: string) => {
    if (!ctx) throw new Error('No app frame above this screen');
    ctx.changeLanguage(code);
  };
}
