/** Property type; the search documents spell the first two "Maison" and "Appartement". */
export enum TypeBien {
  Maison = 'Maison',
  Appartement = 'Appartement',
  Indefini = 'Indefini',
}
