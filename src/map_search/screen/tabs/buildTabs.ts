import type { HomeMapTab, LazyTab, MapTab, PageTab } from './HomeMapTab';

/** The tabs in tab-bar order; iOS has no referral tab. */
export function buildTabs(
  soldProperties: MapTab,
  agents: MapTab,
  estimations: MapTab | LazyTab,
  referral: () => PageTab | LazyTab,
  isIos: boolean,
): HomeMapTab[] {
  const tabs: HomeMapTab[] = [soldProperties, agents, estimations];
  if (!isIos) tabs.push(referral());
  return tabs;
}
