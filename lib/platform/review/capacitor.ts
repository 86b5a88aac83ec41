import { InAppReview } from '@capacitor-community/in-app-review';
import { appConfig } from '../../config';
import { capacitorLauncher } from '../launcher/capacitor';
import type { StoreReview } from './types';

/** The store's review flow through its plugin; the store page through the launcher, as the plugin has no call for it. */
export const capacitorStoreReview = {
  requestReview: () => InAppReview.requestReview(),
  openStoreListing: () => capacitorLauncher.open(appConfig.storePage),
} satisfies StoreReview;
