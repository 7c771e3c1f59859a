import { createAgentsTab } from './AgentsTab';
import { createEstimationTab } from './EstimationTab';
import type { HomeMapTab, MapTab } from './HomeMapTab';
import { createReferralTab } from './ReferralTab';

/** The tabs in tab-bar order; iOS has no referral tab. */
export function buildTabs(soldProperties: MapTab, isIos: boolean): HomeMapTab[] {
  const tabs: HomeMapTab[] = [soldProperties, createAgentsTab(), createEstimationTab()];
  if (!isIos) tabs.push(createReferralTab());
  return tabs;
}
