/** The review service whose reviews the agent sheet shows, and the page of its terms of use. */
export const reviewServiceSite = 'https://www.immodvisor.com';
export const reviewTermsUrl = `${reviewServiceSite}/conditions-generales-utilisation`;
