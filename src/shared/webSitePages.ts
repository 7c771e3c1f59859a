// The public web site's pages that the app shows in a sheet, under the site's address of the build.
export const PRIVACY_POLICY_PATH = '/politique-confidentialite/';
export const TERMS_PATH = '/conditions-generales-dutilisation/';
export const REFERRAL_TERMS_PATH = '/cgu-apporteur-affaires/';

/** A page of the public web site. */
export function webSitePage(webSiteUrl: string, pagePath: string): string {
  return webSiteUrl.replace(/\/+$/, '') + pagePath;
}
