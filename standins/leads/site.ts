// The few pages of the platform's web site that the app shows in its web views; invented text.
const pages: Record<string, { title: string; body: string }> = {
  '/politique-confidentialite/': {
    title: 'Politique de confidentialité',
    body: 'Les coordonnées transmises servent uniquement à la mise en relation demandée.',
  },
  '/conditions-generales-dutilisation/': {
    title: "Conditions générales d'utilisation",
    body: "L'utilisation de l'application vaut acceptation des présentes conditions.",
  },
  '/cgu-apporteur-affaires/': {
    title: "Conditions générales de l'apporteur d'affaires",
    body: "L'apporteur d'affaires certifie avoir l'accord du vendeur qu'il recommande.",
  },
};

export function sitePage(path: string): string | undefined {
  const page = pages[path];
  if (!page) return undefined;
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${page.title}</title></head><body><h1>${page.title}</h1><p>${page.body}</p></body></html>`;
}
