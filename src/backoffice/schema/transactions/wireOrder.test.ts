// The key order of the transaction types: where required fields are not declared first the wire
// order and the text form part ways. The expected lists are written out by hand, not derived from
// the field tables, so a slip in the SDL shows here.

import type { SchemaRecord } from '../runtime';
import { fullSample } from '../../../../test/schemaSample';
import {
  GCreateTransactionDataInput,
  GCreateTransactionDataInputBuilder,
  GExternalTransactionInput,
  GInfosParrainageDataInput,
  GPaymentDataInput,
  GSignContractsInput,
  GStatusEnum,
  GUpdateInfosParrainageDataInput,
  GUpdateTransactionDataInput,
  GrequestSepaSignatureInput,
  GsepaDetailCreateInput,
  GsepaDetailUpdateInput,
} from './generated';

/**
 * `wire` lists the keys `toJson` writes and `text` the members the printed form shows, each in
 * order. `name` is there for the test title, which reads it through `$type.name`.
 */
type Row = { type: { prototype: SchemaRecord<any>; name: string }; wire: string[]; text: string[] };

/** Members named by the top-level lines of a value's text form, in order. */
const textMembers = (value: object): string[] =>
  [...String(value).matchAll(/^ {2}(\w+)=/gm)].map((match) => match[1]);

/**
 * For types whose two orders agree, because their required fields are already declared first or
 * because they have none.
 */
const same = (keys: string[]) => ({ wire: keys, text: keys });

// The 29 fields that follow dateCreated in both transaction types.
const transactionTail = [
  'dateUpdated',
  'dateDeleted',
  'dateEffectiveCompromis',
  'dateConditionSuspensive',
  'dateConditionParticuliere',
  'dateSRUEnvoi',
  'dateSRURecu',
  'dateSRUFin',
  'dateAnnulation',
  'dateCondSuspLevee',
  'dateCondPartLevee',
  'dateBailPriseEffet',
  'dateBailFin',
  'dateModificationEtat',
  'dateEtatCompromis',
  'dateEtatActe',
  'dateFinDelaiApresCompromis',
  'dateFinDelaiApresSignature',
  'commissionId',
  'tva',
  'montantHonoraireTotalHT',
  'montantHonoraireTotalTTC',
  'prixNetVendeur',
  'prixVente',
  'honorairesRecuLe',
  'payementLe',
  'dateEffectiveSignature',
  'datePrevueSignature',
  'montantTVA',
];

/**
 * Forty-two names: thirteen here and the twenty-nine of the tail. The update uses this order for
 * both forms. The create type prints in it too, but writes its four required fields, fourth to
 * sixth and thirteenth here, ahead of the rest.
 */
const transactionDeclared = [
  'transactionId',
  'affaireIdVendeur',
  'affaireIdAcheteur',
  'statutCode',
  'statutId',
  'actif',
  'isPro',
  'isNew',
  'propertyFamily',
  'propertySubFamily',
  'transactionsCodeNum',
  'transactionType',
  'dateCreated',
  ...transactionTail,
];

/**
 * `contactsInfoId` stands tenth here. In the sponsorship it is required and moves up to second
 * place on the wire; in the update it is optional and stays tenth.
 */
const sponsorshipDeclared = [
  'createdDate',
  'updatedDate',
  'deletedDate',
  'parrainageDate',
  'type',
  'typeLabel',
  'origin',
  'montantPrimeParrainage',
  'montantIsPaye',
  'contactsInfoId',
  'contactInfoParrainId',
  'np1ContactInfoParrainId',
  'np1DateRattachementConseiller',
  'np1TypeTauxRemunerationExternalId',
  'isSendWelcomeEmailAffiliate',
  'isSendWelcomeEmailParrain',
];

/**
 * The run of keys the three SEPA types have in common. What surrounds it differs: the update puts
 * its ids and `uuid` in front, the other two begin with it.
 */
const sepaAccount = ['bic', 'iban', 'address', 'city', 'country', 'name', 'postalCode'];

describe('wire order against declaration order', () => {
  // Required fields go first on the wire, in their declared order, and the others follow in
  // theirs. In a payment `invoiceId` is declared fourth and `datePayment` sixth, so they are
  // written first and second, and `objectId`, declared first, comes third. The text form ignores
  // this and keeps the declared order.
  it.each<Row>([
    {
      type: GCreateTransactionDataInput,
      wire: [
        'statutCode',
        'statutId',
        'actif',
        'dateCreated',
        'transactionId',
        'affaireIdVendeur',
        'affaireIdAcheteur',
        'isPro',
        'isNew',
        'propertyFamily',
        'propertySubFamily',
        'transactionsCodeNum',
        'transactionType',
        ...transactionTail,
      ],
      text: transactionDeclared,
    },
    { type: GUpdateTransactionDataInput, ...same(transactionDeclared) },
    {
      type: GPaymentDataInput,
      wire: [
        'invoiceId',
        'datePayment',
        'objectId',
        'reference',
        'externalId',
        'bank',
        'type',
        'amountHT',
        'amountTTC',
        'tva',
        'tvaAmount',
        'currency',
        'status',
      ],
      text: [
        'objectId',
        'reference',
        'externalId',
        'invoiceId',
        'bank',
        'datePayment',
        'type',
        'amountHT',
        'amountTTC',
        'tva',
        'tvaAmount',
        'currency',
        'status',
      ],
    },
    {
      type: GInfosParrainageDataInput,
      wire: [
        'createdDate',
        'contactsInfoId',
        ...sponsorshipDeclared.filter((key) => key !== 'createdDate' && key !== 'contactsInfoId'),
      ],
      text: sponsorshipDeclared,
    },
    { type: GUpdateInfosParrainageDataInput, ...same(sponsorshipDeclared) },
    {
      type: GsepaDetailUpdateInput,
      wire: ['id', 'contactId', 'uuid', ...sepaAccount, 'filename'],
      text: ['id', 'uuid', ...sepaAccount, 'filename', 'contactId'],
    },
    {
      type: GsepaDetailCreateInput,
      ...same([...sepaAccount, 'filename', 'contactId']),
    },
    {
      type: GrequestSepaSignatureInput,
      ...same([...sepaAccount, 'fileName', 'sepaDetailId', 'contactId', 'companyCode']),
    },
    {
      type: GSignContractsInput,
      ...same([
        'companyCode',
        'contactId',
        'offerChoice',
        'dateOfBirth',
        'placeOfBirth',
        'nationality',
        'address',
        'zipCode',
        'city',
        'birthCountry',
        'birthName',
        'fatherName',
        'fatherFirstname',
        'motherName',
        'motherFirstname',
        'trainingMonth',
        'externalRsacCity',
        'externalRsacNumber',
      ]),
    },
    {
      type: GExternalTransactionInput,
      ...same([
        'externalKey',
        'transactionId',
        'commissionId',
        'commissionnementId',
        'company',
        'mandatReference',
        'mandatReferenceId',
        'mandatId',
        'transactionAffaireIdVendeur',
        'transactionActive',
        'transactionAffaireIdAcheteur',
        'transactionStatutTransaction',
        'commissionDateEffectiveSignature',
        'commissionHonoraireRecuLe',
        'commissionMontantHonoraireTotalHT',
        'commissionMontantHonoraireTotalTTC',
        'commissionPourcentageHonoraire1',
        'commissionMontantHonoraire1HT',
        'commissionPourcentageHonoraire2',
        'commissionMontantHonoraire2HT',
        'commissionnementActive',
        'commissionActive',
        'commissionnementBaseCalculHt',
        'commissionnementCommissionInterlocuteurId',
        'commissionnementVerseLe',
        'dateModificationTransaction',
        'dateModificationCommission',
        'dateModificationCommissionnement',
        'isPro',
        'typeMandatVente',
        'typeMandatAchat',
        'familleBien',
        'sousFamilleBienCode',
        'isNeuf',
        'dateEffectiveCompromis',
        'inerlocuteurEmailPro',
        'interlocuteurId',
        'interlocuteurUniqueId',
        'interlocuteurPeriodeRattachementIdDateSignatureCompromis',
        'interlocuteurPeriodeRattachementIdDateSignatureActe',
        'filiere',
      ]),
    },
  ])(
    '$type.name writes its keys in wire order and prints them in declaration order',
    ({ type, wire, text }) => {
      // The sample has to fill each listed field, because an unset one is left out of the JSON and
      // the lists would no longer match.
      const value = fullSample(type);
      expect(Object.keys(value.toJson())).toEqual(wire);
      // Only lines indented by exactly two spaces count, so members of nested values, which are
      // indented further, do not mix into the list.
      expect(textMembers(value)).toEqual(text);
    },
  );

  // Returns the builder and not a finished value, so that a row can add fields before building.
  const required = () =>
    new GCreateTransactionDataInputBuilder().update((b) => {
      // The plain fields are set in the reverse of their wire order. Output in the order
      // `statutCode`, `statutId`, `actif` can then only come from the type, not from the order of
      // assignment.
      b.actif = true;
      b.statutId = 3;
      b.statutCode = 'OPEN';
      b.dateCreated.value = '2024-01-01T00:00:00Z';
    });

  // These values are only partly filled, unlike the full samples above: the order must hold for
  // whatever subset is set. `transactionId`, declared first, still comes fifth, after the four
  // required fields.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'a transaction with only its four required fields',
      () => required().build().toJson(),
      ['statutCode', 'statutId', 'actif', 'dateCreated'],
    ],
    [
      'a transaction whose first declared field comes fifth',
      () =>
        required()
          .update((b) => (b.transactionId = 9))
          .build()
          .toJson(),
      ['statutCode', 'statutId', 'actif', 'dateCreated', 'transactionId'],
    ],
    [
      'a payment with reference, invoiceId, datePayment and status',
      () =>
        GPaymentDataInput.create((b) => {
          // The optional `status` is set first and yet expected last, after both required fields
          // and `reference`.
          b.status = GStatusEnum.COMPLETED;
          b.reference = 'R';
          b.invoiceId = 4;
          b.datePayment.value = 'd';
        }).toJson(),
      ['invoiceId', 'datePayment', 'reference', 'status'],
    ],
    [
      'a sponsorship with createdDate, contactsInfoId and montantIsPaye',
      () =>
        GInfosParrainageDataInput.create((b) => {
          // `false` counts as a set value, so the key is written. It comes after `contactsInfoId`,
          // which is declared later but required.
          b.montantIsPaye = false;
          b.contactsInfoId = 42;
          b.createdDate.value = 'c';
        }).toJson(),
      ['createdDate', 'contactsInfoId', 'montantIsPaye'],
    ],
    [
      'the sponsorship update with the same fields keeps contactsInfoId in its declared place',
      () =>
        GUpdateInfosParrainageDataInput.create((b) => {
          // The same three assignments as for the sponsorship. Only `createdDate` keeps its place;
          // `contactsInfoId` is not required here and falls back behind `montantIsPaye`, as
          // declared.
          b.montantIsPaye = false;
          b.contactsInfoId = 42;
          b.createdDate.value = 'c';
        }).toJson(),
      ['createdDate', 'montantIsPaye', 'contactsInfoId'],
    ],
    [
      'a SEPA update with id, contactId and iban',
      () =>
        GsepaDetailUpdateInput.create((b) => {
          // `contactId` is declared last in this type, after `iban` and the file name, but being
          // required it is written directly after `id`.
          b.iban = 'FR76';
          b.contactId = 2;
          b.id = 1;
        }).toJson(),
      ['id', 'contactId', 'iban'],
    ],
  ])('%s', (_, write, keys) => {
    // The complete list is compared, so a key written for an unset field would fail the row as
    // surely as a wrong order.
    expect(Object.keys(write())).toEqual(keys);
  });
});
