/** Settings that name outside endpoints; plain defaults, overridable through VITE_* variables. */
export const appConfig = {
  /** Address the connectivity test asks; empty means the browser's online flag. */
  connectivityUrl: (import.meta.env?.VITE_CONNECTIVITY_URL as string | undefined) ?? '',
  /** App-group identifier of the home-screen widget store. */
  appGroupId: (import.meta.env?.VITE_APP_GROUP_ID as string | undefined) ?? 'group.com.quarvel.countdown',
  webPage: 'https://quarvel.app',
  termsPage: 'https://quarvel.app/terms',
  privacyPage: 'https://quarvel.app/privacy',
  socialProfile: 'https://www.instagram.com/quarvel.app',
  supportMail: 'support@quarvel.app',
  storePage: 'https://play.google.com/store/apps/details?id=com.quarvel.countdown',
};
