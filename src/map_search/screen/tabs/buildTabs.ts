import type { HomeMapTab, MapTab } from './HomeMapTab';
import { createReferralTab } from './ReferralTab';

/** The tabs in tab-bar order; iOS has no referral tab. */
export function buildTabs(
  soldProperties: MapTab,
  agents: MapTab,
  estimations: MapTab,
  isIos: boolean,
): HomeMapTab[] {
  const tabs: HomeMapTab[] = [soldProperties, agents, estimations];
  if (!isIos) tabs.push(createReferralTab());
  return tabs;
}
