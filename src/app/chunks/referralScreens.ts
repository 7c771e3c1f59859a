// The referral tab's page and the referral flow: the web build loads them as one chunk, behind the
// screens' chunk, when the tab is first opened or once the home map's first pins are drawn.
export { createReferralTab } from '@/app/tabs/ReferralTab';
export { BusinessProviderPropertyPart } from '@/referral/BusinessProviderPropertyPart';
export { BusinessProviderProviderPart } from '@/referral/BusinessProviderProviderPart';
export { BusinessProviderSellerPart } from '@/referral/BusinessProviderSellerPart';
export { BusinessProviderSuccessPage } from '@/referral/BusinessProviderSuccessPage';
