import { BusinessProviderLandingPage } from '@/referral/BusinessProviderLandingPage';

import type { PageTab } from './HomeMapTab';

export function createReferralTab(): PageTab {
  return {
    kind: 'page',
    id: 'referral',
    barItem: { label: 'Mise en relation', icon: 'handshake-outline' },
    Page: BusinessProviderLandingPage,
  };
}
