// Transactions, mandates, invoices and signatures: the near-identical keys, the enums spelt in
// lower or mixed case, constants that share a name across enums, required values created empty,
// and which failure a build or a read reports first.

import { GEnumCompany } from '../contacts/generated';
import { GDocumentToSignInput } from '../documents/generated';
import { EnumNameError, NestedBuildError, NullFieldError, SchemaTypeError } from '../runtime';
import { serializers } from '../serializers';
import { GDateTime } from '../shared/generated';
import {
  GBankEnum,
  GCreateCommissionnementDataInput,
  GCreateTransactionDataInput,
  GCreateTransactionDataInputBuilder,
  GCurrencyEnum,
  GEnumHonorairesType,
  GExternalTransactionInput,
  GFindCommissionnementDataInput,
  GFindInvoicesDataInput,
  GFindInvoicesItemDataInput,
  GInfosParrainageDataInput,
  GInvoiceIndexFilter,
  GInvoiceSponsorshipInput,
  GInvoicesItemDataInput,
  GMandatDataInput,
  GMandatType,
  GMandateType,
  GMandatsFiltersInput,
  GMessageInvoiceDataInput,
  GOptionMandat,
  GPaymentDataInput,
  GPublicityStatusEnum,
  GSignContractsInput,
  GSignatureDateStatusinput,
  GSignatureStatus,
  GSignatureinput,
  GStatusCode,
  GStatusEnum,
  GTypeEnum,
  GTypeParrainage,
  GUpdateInfosParrainageDataInput,
  GUpdateTransactionDataInput,
  GrequestContractSignatureInput,
  GrequestSepaSignatureInput,
  GsepaDetailCreateInput,
  GsepaDetailUpdateInput,
  GsignatureUpdateInput,
  GtransactionTypeEnum,
} from './generated';

import {
  type ErrorClass,
  read,
  type Readable,
  readCause,
  thrown,
} from '../../../../test/schemaTesting';

/**
 * Spread into both SEPA types, which share these seven keys but not the key of the file name. With
 * them filled in, a failed read of either type can be put down to the file name alone.
 */
const sepaAccount = {
  bic: 'AGRIFRPP',
  iban: 'FR76',
  address: '1 quai',
  city: 'Brest',
  country: 'FR',
  name: 'Le Goff',
  postalCode: '29200',
};

/**
 * Holds no postal code under any spelling. The row that uses it adds `postalCode`, which the type
 * does not know, so `zipCode` stays null and is the field the error names.
 */
const signer = {
  companyCode: 'KRL',
  contactId: 1,
  offerChoice: 2,
  dateOfBirth: '1990-01-01',
  placeOfBirth: 'Brest',
  nationality: 'FR',
  address: '1 quai',
  city: 'Brest',
};

describe('near-identical keys', () => {
  // Each row takes a JSON object that is complete except for one key, spelt the way a sibling type
  // spells it. The last column is the spelling the type under test expects.
  it.each<[string, Readable<unknown>, Record<string, unknown>, string]>([
    [
      'a SEPA signature request read with "filename"',
      GrequestSepaSignatureInput,
      { ...sepaAccount, filename: 'f.pdf', sepaDetailId: 1, contactId: 2, companyCode: 'KRL' },
      'fileName',
    ],
    [
      'new SEPA details read with "fileName"',
      GsepaDetailCreateInput,
      { ...sepaAccount, fileName: 'f.pdf', contactId: 2 },
      'filename',
    ],
    [
      'a signer read with "postalCode"',
      GSignContractsInput,
      { ...signer, postalCode: '29200' },
      'zipCode',
    ],
  ])('skips the other spelling in %s, then misses the field', (_, type, json, field) => {
    // The unknown key raises nothing by itself. The failure comes later, when the build finds the
    // required field still null, so the error names the expected spelling and not the one that was
    // sent: `postalCode` in the JSON gives GSignContractsInput and `zipCode`.
    expect(readCause(type, json)).toEqual(new NullFieldError(type.serializer.wireName, field));
  });

  // The counterpart of the table above: the same objects with the two spellings swapped back.
  // Merging the two types or evening out their keys would break one half of this test.
  it('reads the SEPA file name under the spelling of each type', () => {
    expect(
      read(GsepaDetailCreateInput, { ...sepaAccount, filename: 'f.pdf', contactId: 2 }).filename,
    ).toBe('f.pdf');
    expect(
      read(GrequestSepaSignatureInput, {
        ...sepaAccount,
        fileName: 'f.pdf',
        sepaDetailId: 1,
        contactId: 2,
        companyCode: 'KRL',
      }).fileName,
    ).toBe('f.pdf');
  });

  it('reads objectId in a payment and object_id in an invoice line, each skipping the other', () => {
    // `invoiceId` and `datePayment` are required in a payment, so both reads must supply them.
    // Otherwise the read would fail before `objectId` could be looked at.
    const payment = read(GPaymentDataInput, {
      invoiceId: 1,
      datePayment: 'd',
      object_id: 'x',
    });
    expect(payment.objectId).toBeUndefined();
    expect(
      read(GPaymentDataInput, { invoiceId: 1, datePayment: 'd', objectId: 'x' }).objectId,
    ).toBe('x');
    // An invoice line has no required field, so a skipped key leaves an empty object. Comparing
    // the whole JSON shows that the value was not kept under some other member either.
    expect(read(GInvoicesItemDataInput, { objectId: 'x' }).toJson()).toEqual({});
    expect(read(GInvoicesItemDataInput, { object_id: 'x' }).object_id).toBe('x');
  });

  // Each row sets a single field on a type that builds without required fields, so that field's
  // key is all the output can contain. The writes are wrapped in functions and run inside their
  // own test.
  it.each<[string, () => Record<string, unknown>, string]>([
    [
      'the payment date of a transaction',
      () => GUpdateTransactionDataInput.create((b) => (b.payementLe = GDateTime.of('p'))).toJson(),
      'payementLe',
    ],
    [
      'the sent flag of an invoice search',
      () => GFindInvoicesDataInput.create((b) => (b.emailSended = true)).toJson(),
      'emailSended',
    ],
    [
      "the interlocutor's e-mail of an external transaction",
      () => GExternalTransactionInput.create((b) => (b.inerlocuteurEmailPro = 'a@b.fr')).toJson(),
      'inerlocuteurEmailPro',
    ],
  ])('writes %s under its misspelt key', (_, write, key) => {
    // Comparing the full key list checks two things: the key has the schema's spelling, and unset
    // fields are left out instead of being written as null.
    expect(Object.keys(write())).toEqual([key]);
  });

  // A corrected spelling is an unknown key, and unknown keys are dropped without an error. Sending
  // `emailSent` for `emailSended` therefore loses the value silently, which is why these names
  // must not be tidied up on one side only.
  it('skips the correct spellings of the misspelt keys', () => {
    // `EmailSended` differs from the real key in its first letter only, so this also shows that
    // keys are matched with their case.
    expect(read(GFindInvoicesDataInput, { emailSent: true, EmailSended: true }).toJson()).toEqual(
      {},
    );
    expect(read(GUpdateTransactionDataInput, { paiementLe: 'p', paymentLe: 'p' }).toJson()).toEqual(
      {},
    );
    expect(read(GExternalTransactionInput, { interlocuteurEmailPro: 'a' }).toJson()).toEqual({});
  });
});

describe('names and enums as the schema spells them', () => {
  it('keeps the lower-case input of the two signature inputs', () => {
    expect(GSignatureinput.serializer.wireName).toBe('GSignatureinput');
    expect(GSignatureDateStatusinput.serializer.wireName).toBe('GSignatureDateStatusinput');
    expect(serializers.serializerForWireName('GSignatureInput')).toBeUndefined();
  });

  it('spells the signature states in lower case and the second mandate kind in mixed case', () => {
    // The arrays are compared in order, so moving a constant fails here just as renaming one does.
    expect(GSignatureStatus.values.map(String)).toEqual([
      'ready',
      'expired',
      'canceled',
      'failed',
      'completed',
    ]);
    expect(GMandateType.values.map(String)).toEqual(['Exclusif', 'ReservationContract']);
    // The enum's own serializer gives the bare name, with no type tag or wrapping around it.
    expect(GSignatureStatus.serializer.serialize(serializers, GSignatureStatus.completed)).toBe(
      'completed',
    );
  });

  // The names in this table are the ones easily mistaken for a sibling's: `Exclusif` belongs to
  // GMandateType while `EXCLUSIF` belongs to GOptionMandat. The lookup is a function so that a
  // name that is refused fails its own row, not the building of the table.
  it.each<[string, () => unknown, unknown]>([
    [
      'completed as a signature state',
      () => GSignatureStatus.valueOf('completed'),
      GSignatureStatus.completed,
    ],
    [
      'Exclusif as the second mandate kind',
      () => GMandateType.valueOf('Exclusif'),
      GMandateType.Exclusif,
    ],
    [
      'EXCLUSIF as a mandate option',
      () => GOptionMandat.valueOf('EXCLUSIF'),
      GOptionMandat.EXCLUSIF,
    ],
    [
      'MANDAT_LOCATION as a mandate kind',
      () => GMandatType.valueOf('MANDAT_LOCATION'),
      GMandatType.MANDAT_LOCATION,
    ],
    [
      'EMAIL_SENDED as a fee kind',
      () => GEnumHonorairesType.valueOf('EMAIL_SENDED'),
      GEnumHonorairesType.EMAIL_SENDED,
    ],
    [
      'VIAGER_SALE as a deal kind',
      () => GtransactionTypeEnum.valueOf('VIAGER_SALE'),
      GtransactionTypeEnum.VIAGER_SALE,
    ],
  ])('reads %s', (_, lookUp, constant) => {
    // Identity, not equality: `valueOf` has to hand back the one shared constant, so that code may
    // compare enum values with `===`.
    expect(lookUp()).toBe(constant);
  });

  // Near misses of names that do exist: another case (`COMPLETED` for `completed`), another
  // spelling (`cancelled` for `canceled`) or another language (`MANDATE_LOCATION` for
  // `MANDAT_LOCATION`). Lookup does not fold case or fall back to a default constant.
  it.each<[string, () => unknown]>([
    ['COMPLETED as a signature state', () => GSignatureStatus.valueOf('COMPLETED')],
    ['canceled with two L', () => GSignatureStatus.valueOf('cancelled')],
    ['EXCLUSIF as the second mandate kind', () => GMandateType.valueOf('EXCLUSIF')],
    ['MANDATE_LOCATION as a mandate kind', () => GMandatType.valueOf('MANDATE_LOCATION')],
    ['EMAIL_SENT as a fee kind', () => GEnumHonorairesType.valueOf('EMAIL_SENT')],
    ['a lower-case deal kind', () => GtransactionTypeEnum.valueOf('viager_sale')],
    ['a lower-case currency', () => GCurrencyEnum.valueOf('eur')],
    ['a lower-case sponsorship kind', () => GTypeParrainage.valueOf('aucun')],
  ])('refuses %s', (_, lookUp) => {
    expect(lookUp).toThrow(EnumNameError);
  });

  // The `status` of this input is plain text, not a GSignatureStatus. `COMPLETED`, which that enum
  // refuses, therefore passes through building, writing and reading unchanged, and callers get no
  // check of the state from the type.
  it('takes any text as the status of a signature', () => {
    const signature = GSignatureinput.create((b) => (b.status = 'COMPLETED'));
    expect(read(GSignatureinput, signature.toJson()).status).toBe('COMPLETED');
  });

  it('writes enum fields as their names', () => {
    expect(
      GExternalTransactionInput.create((b) => (b.company = GEnumCompany.NORVELLE)).toJson(),
    ).toEqual({
      company: 'NORVELLE',
    });
    // The list builder is there on first access, so `addAll` needs no list to be assigned first.
    // The names are written in the order they were added.
    expect(
      GMandatsFiltersInput.create((b) =>
        b.statusCode.addAll([GStatusCode.VALID, GStatusCode.STANDBY]),
      ).toJson(),
    ).toEqual({ statusCode: ['VALID', 'STANDBY'] });
    expect(
      GMandatDataInput.create((b) => (b.typeMandat = GMandatType.MANDATE_DELEGATION)).toJson(),
    ).toEqual({ typeMandat: 'MANDATE_DELEGATION' });
  });

  it('refuses an unknown kind in a list of mandate kinds', () => {
    // The error names the enum and the refused text, not the filter or its `typeMandat` field.
    // GMandatType mixes both languages, with `MANDAT_LOCATION` next to `MANDATE_DELEGATION`, so a
    // wrong prefix is an easy slip.
    expect(readCause(GMandatsFiltersInput, { typeMandat: ['MANDATE_LOCATION'] })).toEqual(
      new EnumNameError('GMandatType', 'MANDATE_LOCATION'),
    );
  });
});

describe('constants with one name in two enums', () => {
  // Both columns of a row print the same text but come from different enums. Code that compares
  // such constants by their text would take one for the other.
  it.each<[string, unknown, unknown]>([
    ['VALID of mandate status and publicity status', GStatusCode.VALID, GPublicityStatusEnum.VALID],
    ['ADJUSTMENT of entry kind and payment status', GTypeEnum.ADJUSTMENT, GStatusEnum.ADJUSTMENT],
    ['UNKNOWN of bank and payment status', GBankEnum.UNKNOWN, GStatusEnum.UNKNOWN],
    [
      'CANCELLED of mandate status and payment status',
      GStatusCode.CANCELLED,
      GStatusEnum.CANCELLED,
    ],
  ])('keeps %s apart', (_, one, other) => {
    // The two checks belong together: the objects differ although their names match, so only the
    // object tells which enum a constant belongs to.
    expect(one).not.toBe(other);
    expect(String(one)).toBe(String(other));
  });

  it('refuses the constant of the other enum at build', () => {
    expect(() =>
      GPaymentDataInput.create((b) => {
        // Both required fields are filled in first. If either were missing, a NullFieldError or
        // NestedBuildError could be reported instead, and the wrong enum would not be what is
        // tested.
        b.invoiceId = 1;
        b.datePayment.value = 'd';
        // The cast gets past the compiler, which would reject the other enum. What remains is the
        // runtime check, and it looks at the enum's type, since the name `ADJUSTMENT` exists in
        // both.
        b.type = GStatusEnum.ADJUSTMENT as unknown as GTypeEnum;
      }),
    ).toThrow(SchemaTypeError);
  });
});

describe('ids as text or as numbers', () => {
  // No conversion takes place in either direction: `'12'` is written as text and 12 as a number,
  // and each type refuses the other's form when reading. An id passed from the listing filter to a
  // search has to be converted by the caller.
  it('writes the id of the invoice listing filter as text and the ids of the searches as numbers', () => {
    expect(GInvoiceIndexFilter.create((b) => (b.id = '12')).toJson()).toEqual({ id: '12' });
    expect(GFindInvoicesDataInput.create((b) => (b.id = 12)).toJson()).toEqual({ id: 12 });
    expect(readCause(GInvoiceIndexFilter, { id: 12 })).toBeInstanceOf(SchemaTypeError);
    expect(readCause(GFindInvoicesDataInput, { id: '12' })).toBeInstanceOf(SchemaTypeError);
    expect(readCause(GFindInvoicesItemDataInput, { id: '12' })).toBeInstanceOf(SchemaTypeError);
  });

  it('writes "in" for the renamed list of the nested date filter', () => {
    // `invoiceDate` and its `Gin` list are both opened just by being accessed. The nested filter
    // has no required field that would make this build fail.
    const filter = GInvoiceIndexFilter.create((b) =>
      b.invoiceDate.Gin.add(GDateTime.of('2024-01-01')),
    );
    expect(filter.toJson()).toEqual({ invoiceDate: { in: ['2024-01-01'] } });
    // The member name `Gin` is not a key of the JSON. The entry `x` under it is skipped, and
    // equality with the filter built above shows that only the list under `in` was read.
    expect(
      read(GInvoiceIndexFilter, { invoiceDate: { in: ['2024-01-01'], Gin: ['x'] } }).isEqual(
        filter,
      ),
    ).toBe(true);
  });
});

describe('types that share fields stay unequal', () => {
  // The two values of a row hold the same fields with the same contents, so nothing but their
  // types can make them unequal. `Object.assign` sets each field by assignment, just as `b.id = 1`
  // would.
  it.each<[string, { isEqual(other: unknown): boolean }, unknown]>([
    [
      'the two invoice searches',
      GFindInvoicesItemDataInput.create((b) => Object.assign(b, { id: 1, object_id: 'o' })),
      GFindInvoicesDataInput.create((b) => Object.assign(b, { id: 1, object_id: 'o' })),
    ],
    [
      'the two commission types',
      GCreateCommissionnementDataInput.create((b) => (b.actif = true)),
      GFindCommissionnementDataInput.create((b) => (b.actif = true)),
    ],
    [
      'a sponsorship and its update',
      GInfosParrainageDataInput.create((b) => {
        // The date and the contact are required in the sponsorship, though not in its update. Both
        // sides set them alike so that the pair differs in type only.
        b.createdDate.value = 'c';
        b.contactsInfoId = 1;
      }),
      GUpdateInfosParrainageDataInput.create((b) => {
        b.createdDate.value = 'c';
        b.contactsInfoId = 1;
      }),
    ],
  ])('%s', (_, one, other) => {
    // `isEqual` has to take the type into account and not merely compare members. Otherwise a
    // search could stand in for another one that happens to have the same fields.
    expect(one.isEqual(other)).toBe(false);
  });

  // The conversion works in one direction because the update knows each key written here and
  // requires none of them. The create form demands four fields, so an update without one of them
  // cannot be read back as a create.
  it('reads the create form of a transaction as an update, not the other way round', () => {
    const created = GCreateTransactionDataInput.create((b) => {
      b.statutCode = 'OPEN';
      b.statutId = 3;
      b.actif = true;
      b.dateCreated.value = 'c';
    });
    const update = read(GUpdateTransactionDataInput, created.toJson());
    expect(update.toJson()).toEqual({
      statutCode: 'OPEN',
      statutId: 3,
      actif: true,
      dateCreated: 'c',
    });
    // Three of the four required fields are given. The missing date shows up as a NestedBuildError
    // because it is built by its own nested builder. Only the name and the field are compared; the
    // inner error is left open.
    expect(
      readCause(GCreateTransactionDataInput, { statutCode: 'OPEN', statutId: 3, actif: true }),
    ).toEqual(expect.objectContaining({ name: 'NestedBuildError', field: 'dateCreated' }));
  });
});

describe('required lists built empty', () => {
  // Sets the two required ids and leaves `documents` alone. Each call builds a new request, so the
  // tests below share no value.
  const request = () =>
    GrequestContractSignatureInput.create((b) => {
      b.contractId = 1;
      b.contactId = 2;
    });

  it('writes untouched documents as an empty array, and reads a null list as empty', () => {
    // A required list differs from a required date: left untouched, it builds as empty and is
    // still written as `[]`, whereas an untouched required date makes the build fail.
    expect(request().toJson()).toEqual({ contractId: 1, contactId: 2, documents: [] });
    // The leniency towards null belongs to this way of reading. The same null given straight to
    // the type's own serializer fails, as the last table of these tests shows.
    expect(
      read(GrequestContractSignatureInput, { contractId: 1, contactId: 2, documents: null })
        .documents,
    ).toEqual([]);
  });

  it('keeps an absent document in its place', () => {
    const doc = GDocumentToSignInput.create((b) => {
      b.sourceFilename = 'a.pdf';
      b.sourceUrl = 'https://x/a.pdf';
    });
    // An undefined element is accepted and written as null, not dropped, so the elements after it
    // would keep their index. `rebuild` starts from the finished request and keeps its two ids.
    const withGap = request().rebuild((b) => b.documents.addAll([doc, undefined]));
    expect(withGap.toJson().documents).toEqual([
      { sourceFilename: 'a.pdf', sourceUrl: 'https://x/a.pdf' },
      null,
    ]);
    // The null in the JSON has to come back as the same gap; were it dropped, the lists would
    // differ in length and the values would be unequal.
    expect(read(GrequestContractSignatureInput, withGap.toJson()).isEqual(withGap)).toBe(true);
  });
});

describe('which build failure is reported', () => {
  // A new builder whose required date is already filled, which takes the nested failure out of the
  // way so that the plain required fields become visible one after another.
  const transaction = () =>
    new GCreateTransactionDataInputBuilder().update((b) => (b.dateCreated = GDateTime.of('c')));

  // Nested builders are built before plain fields are checked. An empty transaction thus reports
  // `dateCreated` although `statutCode`, `statutId` and `actif` are missing too. With the date
  // set, the plain fields follow in order: first `statutCode`, then `statutId`. Merely reading an
  // optional date such as `b.dateUpdated` opens its builder, and the empty builder then fails the
  // build.
  it.each<[string, () => unknown, ErrorClass, string, string]>([
    [
      'an empty transaction: dateCreated, not statutCode',
      () => new GCreateTransactionDataInputBuilder().build(),
      NestedBuildError,
      'GCreateTransactionDataInput',
      'dateCreated',
    ],
    [
      'a transaction with its date only',
      () => transaction().build(),
      NullFieldError,
      'GCreateTransactionDataInput',
      'statutCode',
    ],
    [
      'a transaction with its date and statutCode',
      () =>
        transaction()
          .update((b) => (b.statutCode = 'OPEN'))
          .build(),
      NullFieldError,
      'GCreateTransactionDataInput',
      'statutId',
    ],
    [
      'a transaction update whose dateUpdated was opened',
      () => GUpdateTransactionDataInput.create((b) => b.dateUpdated),
      NestedBuildError,
      'GUpdateTransactionDataInput',
      'dateUpdated',
    ],
    [
      'an empty payment',
      () => GPaymentDataInput.create(),
      NestedBuildError,
      'GPaymentDataInput',
      'datePayment',
    ],
    [
      'a sponsorship with its date, no contact and an empty parrainageDate',
      () =>
        GInfosParrainageDataInput.create((b) => {
          b.createdDate.value = 'c';
          // Reading the property is enough to open its builder. `contactsInfoId` is missing as
          // well, but the empty `parrainageDate` is reported because nested values come first.
          void b.parrainageDate;
        }),
      NestedBuildError,
      'GInfosParrainageDataInput',
      'parrainageDate',
    ],
    [
      'an empty contract signature request',
      () => GrequestContractSignatureInput.create(),
      NullFieldError,
      'GrequestContractSignatureInput',
      'contractId',
    ],
    [
      'a contract signature request without signer',
      () => GrequestContractSignatureInput.create((b) => (b.contractId = 1)),
      NullFieldError,
      'GrequestContractSignatureInput',
      'contactId',
    ],
    [
      'a signature update without id and with an empty date',
      () => GsignatureUpdateInput.create((b) => b.signDate),
      NestedBuildError,
      'GsignatureUpdateInput',
      'signDate',
    ],
    [
      'a signature update without id',
      () => GsignatureUpdateInput.create((b) => (b.uuid = 'u')),
      NullFieldError,
      'GsignatureUpdateInput',
      'id',
    ],
    [
      'an empty sponsorship provider',
      () => GInvoiceSponsorshipInput.create(),
      NullFieldError,
      'GInvoiceSponsorshipInput',
      'providerRSAC',
    ],
    [
      'a mandate whose dateEnd was opened',
      () => GMandatDataInput.create((b) => b.dateEnd),
      NestedBuildError,
      'GMandatDataInput',
      'dateEnd',
    ],
    [
      'an invoice search whose createdSince was opened',
      () => GFindInvoicesDataInput.create((b) => b.createdSince),
      NestedBuildError,
      'GFindInvoicesDataInput',
      'createdSince',
    ],
    [
      'a commission whose deletedDate was opened',
      () => GCreateCommissionnementDataInput.create((b) => b.deletedDate),
      NestedBuildError,
      'GCreateCommissionnementDataInput',
      'deletedDate',
    ],
  ])('names the right field for %s', (_, build, error, typeName, field) => {
    const failure = thrown(build);
    expect(failure).toBeInstanceOf(error);
    // The class alone would not tell the rows apart, since several expect the same one; the type
    // name and the field show which value was found missing first.
    expect(failure).toMatchObject({ typeName, field });
  });

  // `signDate` has the same name in both types but not the same scalar. The outer error names the
  // field, and its `inner` error names the scalar whose `value` was null, which is the only place
  // where the difference shows.
  it('carries the scalar that failed: a date-time in one signature type, a date in the other', () => {
    const dateTime = thrown(() => GSignatureinput.create((b) => b.signDate)) as NestedBuildError;
    const date = thrown(() => GsignatureUpdateInput.create((b) => b.signDate)) as NestedBuildError;
    expect(dateTime.inner).toEqual(new NullFieldError('GDateTime', 'value'));
    expect(date.inner).toEqual(new NullFieldError('GDate', 'value'));
  });

  // Reading fails in the same order as building: `{}` for a payment reports `datePayment`, and
  // only once the date is there does `invoiceId` come up. A null date counts as an absent one.
  // Where no nested value is missing, the first plain field wins, so `id` is named before
  // `contactId`.
  it.each<[string, Readable<unknown>, unknown, ErrorClass, string]>([
    ['an empty payment', GPaymentDataInput, {}, NestedBuildError, 'datePayment'],
    [
      'a payment with its date only',
      GPaymentDataInput,
      { datePayment: 'd' },
      NullFieldError,
      'invoiceId',
    ],
    [
      'a payment with a null date',
      GPaymentDataInput,
      { invoiceId: 1, datePayment: null },
      NestedBuildError,
      'datePayment',
    ],
    ['an empty sponsorship', GInfosParrainageDataInput, {}, NestedBuildError, 'createdDate'],
    [
      'a sponsorship with its date only',
      GInfosParrainageDataInput,
      { createdDate: 'c' },
      NullFieldError,
      'contactsInfoId',
    ],
    [
      'SEPA details without contactId',
      GsepaDetailUpdateInput,
      { id: 1 },
      NullFieldError,
      'contactId',
    ],
    ['SEPA details without both ids', GsepaDetailUpdateInput, {}, NullFieldError, 'id'],
    [
      'an invoice message with its invoice only',
      GMessageInvoiceDataInput,
      { invoiceId: 1 },
      NullFieldError,
      'messagesType',
    ],
    [
      'a sponsorship provider with a null name',
      GInvoiceSponsorshipInput,
      { providerRSAC: 'r', providerName: null },
      NullFieldError,
      'providerName',
    ],
  ])('fails to read %s', (_, type, json, error, field) => {
    const cause = readCause(type, json);
    expect(cause).toBeInstanceOf(error);
    // The expected type name is taken from the type in the row, so an error raised on behalf of
    // another type would not pass.
    expect(cause).toMatchObject({ typeName: type.serializer.wireName, field });
  });

  it('reads the two required fields back, in wire order', () => {
    // The keys are given in reverse so that the order of the output cannot simply be carried over
    // from the input.
    const payment = read(GPaymentDataInput, { datePayment: 'd', invoiceId: 4 });
    expect(payment.toJson()).toEqual({ invoiceId: 4, datePayment: 'd' });
    // Object equality in the line above ignores key order; only the list of keys can prove it.
    expect(Object.keys(payment.toJson())).toEqual(['invoiceId', 'datePayment']);
  });
});

describe("the type's own reader of the flat key/value list", () => {
  it('leaves a null optional plain field unset', () => {
    // The type's own reader takes one flat list in which each key is followed by its value. A null
    // after a plain optional field leaves that field unset, while `false` is a real value and is
    // kept, so the reader must test for null and not for truthiness.
    const update = GUpdateTransactionDataInput.serializer.deserialize(serializers, [
      'transactionId',
      null,
      'actif',
      false,
    ]);
    expect(update.toJson()).toEqual({ actif: false });
    expect(
      GSignatureinput.serializer.deserialize(serializers, ['status', null, 'uuid', 'u']).toJson(),
    ).toEqual({ uuid: 'u' });
  });

  // Called directly, not through the collection: the failure must still be an error with a message.
  it.each<[string, () => unknown, string]>([
    [
      'a null date of a transaction update',
      () => GUpdateTransactionDataInput.serializer.deserialize(serializers, ['dateUpdated', null]),
      'null',
    ],
    [
      'a null date of a commission',
      () => GCreateCommissionnementDataInput.serializer.deserialize(serializers, ['verseLe', null]),
      'null',
    ],
    [
      'a null signature date',
      () => GSignatureinput.serializer.deserialize(serializers, ['signDate', null]),
      'null',
    ],
    [
      'a null document list',
      () =>
        GrequestContractSignatureInput.serializer.deserialize(serializers, [
          'contractId',
          1,
          'contactId',
          2,
          'documents',
          null,
        ]),
      'null',
    ],
    [
      'a text where an integer belongs',
      () => GUpdateTransactionDataInput.serializer.deserialize(serializers, ['transactionId', 'x']),
      'expected an integer',
    ],
  ])('fails on %s with an error that says why', (_, deserialize, text) => {
    // Null is tolerated for plain optional fields only. For a nested date or a list it has to end
    // in an error, here called without anything around it that could turn a bare failure into a
    // readable one.
    const error = thrown(deserialize);
    expect(error).toBeInstanceOf(Error);
    // Only a fragment of the message is compared: enough to show that it gives the reason, without
    // tying the test to the full wording.
    expect((error as Error).message).toContain(text);
  });
});
