/** The terms-of-use page of the review service whose reviews the agent sheet shows. */
export function reviewTermsUrl(reviewSiteUrl: string): string {
  return `${reviewSiteUrl.replace(/\/+$/, '')}/conditions-generales-utilisation`;
}
