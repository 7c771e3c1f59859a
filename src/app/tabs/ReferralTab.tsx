/*
 * Describes the referral tab as a plain page: its bar item and the component shown for it.
 */
import { BusinessProviderLandingPage } from '@/referral/BusinessProviderLandingPage';

import { referralBarItem, type PageTab } from '@/map_search/screen/tabs/HomeMapTab';

export function createReferralTab(): PageTab {
  return {
    kind: 'page',
    id: 'referral',
    barItem: referralBarItem,
    Page: BusinessProviderLandingPage,
  };
}
