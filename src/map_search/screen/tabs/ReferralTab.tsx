/*
 * Describes the referral tab as a page of its own, with a bar entry but no store or sheet.
 */
import { BusinessProviderLandingPage } from '@/referral/BusinessProviderLandingPage';

import type { PageTab } from './HomeMapTab';

export function createReferralTab(): PageTab {
  return {
    kind: 'page',
    id: 'referral',
    barItem: { label: 'Mise en relation', icon: { fontAwesome: 62662 } },
    Page: BusinessProviderLandingPage,
  };
}
