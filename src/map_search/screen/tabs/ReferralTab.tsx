import type { PageTab } from './HomeMapTab';
import { PlaceholderNotice } from './PlaceholderNotice';

// The referral landing pages come with the referral feature, which replaces this file.
export function createReferralTab(): PageTab {
  return {
    kind: 'page',
    id: 'referral',
    barItem: { label: 'Mise en relation', icon: 'handshake-outline' },
    Page: () => (
      <PlaceholderNotice
        title="Mise en relation"
        text="La recommandation d'un vendeur n'est pas encore disponible dans cette version de l'application."
      />
    ),
  };
}
