// Documents, packages, objectives and rankings: keys spelt as the back office spells them, the
// shared filters nested in the document filter, text against number fields, and which failure a
// build or a read reports first.

import { EnumNameError, NestedBuildError, NullFieldError, SchemaTypeError } from '../runtime';
import { GDateTime, GJSON } from '../shared/generated';
import { GEnumHonorairesType, GPublicityStatusEnum } from '../transactions/generated';
import {
  GBaremeDataInput,
  GChallengeRankingCreateInput,
  GChallengeRankingCreateInputBuilder,
  GChallengeRankingUpdateUserWinnerStatus,
  GChallengeRankingUserCreateInput,
  GCreateClickUpMediaKitTicketInput,
  GDocentricCreateInput,
  GDocentricDataInput,
  GDocentricDataInputBuilder,
  GDocumentFilters,
  GDocumentOrderBy,
  GDocumentToSignInput,
  GDocumentsOrderBy,
  GEnumDataTerritoriesType,
  GEnumObjSemestrielType,
  GInfosContractsPeriodsDataInput,
  GObjectifInput,
  GObjectifsSemestrielInput,
  GPackageDataInput,
  GPlanPerfAgentOrderBy,
  GPlanPerfAgentOrderByInput,
  GPlanPerfRdvInput,
  GPlanPerfRdvType,
  GPublicityDataInput,
  GScopeEnum,
  GScoreInput,
  GSendingFiles,
  GSignAddendumPackageInput,
  GTerritoryPeriodInput,
  GUploadType,
  GcontactDocumentInputBuilder,
  GcontactDocumentTypeInput,
} from './generated';

import {
  type ErrorClass,
  read,
  type Readable,
  readCause,
  thrown,
} from '../../../../test/schemaTesting';

/**
 * Returns a builder with the six plain required fields set but neither createdAt nor updatedAt,
 * both of which are required. Calling build() on it unchanged therefore fails; the tests below
 * fill or clear fields to choose which failure comes first.
 */
function document(): GcontactDocumentInputBuilder {
  const b = new GcontactDocumentInputBuilder();
  b.id = 1;
  b.type = GUploadType.IMAGE;
  b.filename = 'a.png';
  b.mimetype = 'image/png';
  b.encoding = '7bit';
  b.public_url = 'https://x/a.png';
  return b;
}

/**
 * Sets the plain required fields and leaves out jsonResult, which is required as well, so build()
 * fails until a caller supplies it. `year` is text here: a number would be refused.
 */
function ranking(): GChallengeRankingCreateInputBuilder {
  const b = new GChallengeRankingCreateInputBuilder();
  b.source = 's';
  b.type = 'CA';
  b.region = 'Bretagne';
  b.year = '2024';
  return b;
}

/**
 * Holds twelve of the thirteen required fields. OfferChoice is 0 and still counts as set: when
 * these fields are applied, the failure names Signee_EmailAddress and not OfferChoice.
 */
const signeeFields = {
  SignDate: 'd',
  TrainingMonth: 'm',
  OfferChoice: 0,
  Signee_Firstname: 'f',
  Signee_Lastname: 'l',
  Signee_DateOfBirth: 'b',
  Signee_PlaceOfBirth: 'p',
  Signee_Nationality: 'n',
  Signee_Address: 'a',
  Signee_PostalCode: 'z',
  Signee_City: 'c',
  Signee_CellPhoneNumber: '06',
};

/** A signee builder with every field but the e-mail address. */
const signee = (): GDocentricDataInputBuilder =>
  new GDocentricDataInputBuilder().update((b) => Object.assign(b, signeeFields));

describe('keys spelt as the schema spells them', () => {
  it('reads the active flag of a territory period only as "activ"', () => {
    // An unknown key is skipped rather than refused, so this read succeeds and the flag simply
    // stays unset.
    const period = read(GTerritoryPeriodInput, { contactsInfoId: 1, externalId: 2, active: true });
    expect(period.activ).toBeUndefined();
    expect(
      read(GTerritoryPeriodInput, { contactsInfoId: 1, externalId: 2, activ: true }).activ,
    ).toBe(true);
  });

  it('reads a contract period only under "InvoiceStartDate" and "actif"', () => {
    const base = { originPeriodContratId: 1, contactsInfoId: 2 };
    // Both extra keys are near misses, one by its first letter and one by its language. Comparing
    // the whole JSON with `base` shows that neither reached a field.
    const skipped = read(GInfosContractsPeriodsDataInput, {
      ...base,
      invoiceStartDate: 'd',
      active: true,
    });
    expect(skipped.toJson()).toEqual(base);
    const kept = read(GInfosContractsPeriodsDataInput, {
      ...base,
      InvoiceStartDate: 'd',
      actif: false,
    });
    // `actif` is false and is still written, so false is kept apart from an unset flag.
    expect(kept.toJson()).toEqual({ ...base, actif: false, InvoiceStartDate: 'd' });
  });

  it('reads the document type of GcontactDocumentTypeInput as a number, not an upload kind', () => {
    expect(read(GcontactDocumentTypeInput, { id: 1, type: 3 }).type).toBe(3);
    // The text is a valid GUploadType name, but this field takes a number, so the read fails on
    // the type of the value and no enum lookup is made.
    expect(readCause(GcontactDocumentTypeInput, { id: 1, type: 'IMAGE' })).toBeInstanceOf(
      SchemaTypeError,
    );
  });

  it('keeps the casing of the signee keys and skips any other', () => {
    const data = signee()
      .update((b) => (b.Signee_EmailAddress = 'e@x.fr'))
      .build();
    const json = data.toJson();
    expect(json.Signee_EmailAddress).toBe('e@x.fr');
    // The correctly spelt key is taken out so that the lower-case one can stand in for it below.
    const { Signee_EmailAddress, ...rest } = json;
    // The lower-case key is skipped like any unknown one, which leaves the required field without
    // a value. The failure is therefore about a missing Signee_EmailAddress, not about an
    // unexpected key.
    expect(
      readCause(GDocentricDataInput, { ...rest, signee_EmailAddress: Signee_EmailAddress }),
    ).toEqual(new NullFieldError('GDocentricDataInput', 'Signee_EmailAddress'));
  });
});

describe('the shared filters inside the document filter', () => {
  it('writes "in" and the misspelt "beetween" of the nested filters', () => {
    // Reading `b.type`, `b.parentId` or `b.createdAt` opens a nested builder, so conditions can be
    // added without first creating a filter.
    const filter = GDocumentFilters.create((b) => {
      // The member is `Gin` but the key is "in". The undefined element is kept and written as
      // null, so the list still has two entries.
      b.type.Gin.addAll(['pdf', undefined]);
      // Here the member and the key share one spelling. Correcting it on one side alone would
      // break the exchange with the back office.
      b.parentId.beetween.addAll([1, 5]);
      b.createdAt.Gin.add(GDateTime.of('2024-01-01'));
    });
    expect(filter.toJson()).toEqual({
      parentId: { beetween: [1, 5] },
      type: { in: ['pdf', null] },
      createdAt: { in: ['2024-01-01'] },
    });
    // Reading back turns the null in `type.in` into an absent element again; otherwise the two
    // filters would differ.
    expect(read(GDocumentFilters, filter.toJson()).isEqual(filter)).toBe(true);
  });

  it('tells an unset filter from an empty one', () => {
    // Merely reading `b.type` opens the nested builder. It is built without conditions and written
    // as {}, whereas a filter that was never opened gets no key at all.
    const empty = GDocumentFilters.create((b) => b.type);
    expect(empty.toJson()).toEqual({ type: {} });
    // Equality keeps the same distinction: a filter holding an empty condition object is not equal
    // to one holding none.
    expect(empty.isEqual(GDocumentFilters.create())).toBe(false);
  });

  it('reads display_location as a string filter, not as a display location', () => {
    // The field holds a filter object, so a location name is plain text under `equals` and is not
    // looked up in an enum.
    expect(
      read(GDocumentFilters, { display_location: { equals: 'GALLERY' } }).display_location?.equals,
    ).toBe('GALLERY');
    // A bare text in place of the filter object is refused; it is not taken as a short form of
    // `equals`.
    expect(readCause(GDocumentFilters, { display_location: 'GALLERY' })).toBeInstanceOf(
      SchemaTypeError,
    );
  });

  it('names the filter, then the condition, then the scalar when a date condition is empty', () => {
    // Reading `createdAt.equals` opens two builders, one inside the other, and sets nothing. The
    // innermost GDateTime lacks its required `value`, and each level above wraps that failure with
    // its own type and field.
    const failure = thrown(() =>
      GDocumentFilters.create((b) => b.createdAt.equals),
    ) as NestedBuildError;
    expect(failure).toMatchObject({ typeName: 'GDocumentFilters', field: 'createdAt' });
    // The chain runs from the outside in: GDocumentFilters.createdAt, then GDateFilter.equals,
    // then GDateTime.value. Only the last link is a NullFieldError; the two before it are
    // NestedBuildErrors.
    expect(failure.inner).toMatchObject({ typeName: 'GDateFilter', field: 'equals' });
    expect((failure.inner as NestedBuildError).inner).toEqual(
      new NullFieldError('GDateTime', 'value'),
    );
  });
});

describe('text, integer and real fields', () => {
  it('writes the ranking year as text and its result as the JSON text', () => {
    const json = ranking()
      .update((b) => (b.jsonResult = GJSON.of('{"top":[1,2]}')))
      .build()
      .toJson();
    // `jsonResult` goes out as the same string that was put in. It is not parsed into an object on
    // the way.
    expect(json).toEqual({
      source: 's',
      type: 'CA',
      region: 'Bretagne',
      year: '2024',
      jsonResult: '{"top":[1,2]}',
    });
    // A number is not converted to text, even where its digits would give a valid year.
    expect(readCause(GChallengeRankingCreateInput, { ...json, year: 2024 })).toBeInstanceOf(
      SchemaTypeError,
    );
    // Required fields such as `classement` are missing here too, yet the type error wins: a value
    // that is present is checked as it is read, before missing fields are reported.
    expect(readCause(GChallengeRankingUserCreateInput, { year: 2024 })).toBeInstanceOf(
      SchemaTypeError,
    );
  });

  it('takes an integer price in a score and a real price in a package', () => {
    // The same value, 1.5, is refused by a score and kept by a package, because only the package
    // declares its price as a real number.
    expect(() => GScoreInput.create((b) => (b.price = 1.5))).toThrow(SchemaTypeError);
    expect(GPackageDataInput.create((b) => (b.price = 1.5)).toJson()).toEqual({ price: 1.5 });
    // Within one type the two surfaces differ: propertySurface takes 82.5, while
    // propertyGardenSurface is an integer field. 300 fits it, and 0.5 is refused below.
    const score = GScoreInput.create((b) => {
      b.propertySurface = 82.5;
      b.propertyGardenSurface = 300;
      b.propertyZipCode = 29000;
    });
    expect(score.toJson()).toEqual({
      propertySurface: 82.5,
      propertyGardenSurface: 300,
      propertyZipCode: 29000,
    });
    expect(() => GScoreInput.create((b) => (b.propertyGardenSurface = 0.5))).toThrow(
      SchemaTypeError,
    );
  });

  it('keeps "SEMESTRE_1" a text in an objective and a constant in a semester objective', () => {
    // In an objective the period is a free text, so the read returns the string itself.
    expect(read(GObjectifInput, { period: 'SEMESTRE_1' }).period).toBe('SEMESTRE_1');
    const semester = read(GObjectifsSemestrielInput, {
      refOrganizationTerritoryId: 1,
      type: 'DEV_CA_GLOBAL',
      period: 'SEMESTRE_1',
      year: 2024,
    });
    // String() of a constant gives its name, which lets the test compare it with the text that was
    // read.
    expect(String(semester.period)).toBe('SEMESTRE_1');
    expect(semester.type).toBe(GEnumObjSemestrielType.DEV_CA_GLOBAL);
    // Both enums have a DEV_CA_GLOBAL, but constants are compared by identity, so they differ. The
    // cast to unknown lets the compiler accept a comparison across two enum types.
    expect(semester.type).not.toBe(GEnumHonorairesType.DEV_CA_GLOBAL as unknown);
  });

  it('refuses text where a media-kit ticket takes an integer', () => {
    // Digits in a string are still text: '10' is not parsed into an integer.
    expect(readCause(GCreateClickUpMediaKitTicketInput, { hauteur: '10' })).toBeInstanceOf(
      SchemaTypeError,
    );
    // Zero and a negative number both pass and are written back unchanged. The field checks the
    // kind of number and sets no lower bound.
    expect(read(GCreateClickUpMediaKitTicketInput, { hauteur: 0, largeur: -3 }).toJson()).toEqual({
      hauteur: 0,
      largeur: -3,
    });
  });
});

describe('enums', () => {
  // Lookups need the exact name, with its case, in the very enum that is asked. `order` exists in
  // GDocumentOrderBy but not in GDocumentsOrderBy, and 'CreatedAt' fails where 'createdAt' would
  // be found. Each lookup is wrapped in a function so that it throws inside the expectation.
  it.each<[string, () => unknown]>([
    ['"order" as a document order of the other enum', () => GDocumentsOrderBy.valueOf('order')],
    ['"encoding" as a document order', () => GDocumentOrderBy.valueOf('encoding')],
    ['"CreatedAt"', () => GDocumentOrderBy.valueOf('CreatedAt')],
    ['"created_at"', () => GDocumentsOrderBy.valueOf('created_at')],
    ['a lower-case upload kind', () => GUploadType.valueOf('image')],
    ['a lower-case scope', () => GScopeEnum.valueOf('national')],
    ['the plan order in upper case', () => GPlanPerfAgentOrderBy.valueOf('SoftwareAccessDate')],
  ])('refuses %s', (_, lookUp) => {
    expect(lookUp).toThrow(EnumNameError);
  });

  it('reads the constants that belong to each order enum', () => {
    expect(GDocumentOrderBy.valueOf('order')).toBe(GDocumentOrderBy.order);
    expect(GDocumentsOrderBy.valueOf('parentId')).toBe(GDocumentsOrderBy.parentId);
    // createdAt exists in both order enums, as two separate constants. Using one where the other
    // is meant would not match.
    expect(GDocumentOrderBy.createdAt).not.toBe(GDocumentsOrderBy.createdAt as unknown);
    // `values` counts from zero, so this pins CA_SEMESTRE_2 as the third declared constant.
    // Inserting a constant before it breaks the test.
    expect(GEnumDataTerritoriesType.valueOf('CA_SEMESTRE_2')).toBe(
      GEnumDataTerritoriesType.values[2],
    );
  });

  it('writes the publicity status as its name, then the opportunity', () => {
    // The opportunity is assigned first, yet it has to be written second.
    const publicity = GPublicityDataInput.create((b) => {
      b.opportunityId = 12;
      b.publicityStatus = GPublicityStatusEnum.TO_VALIDATE;
    });
    expect(publicity.toJson()).toEqual({ publicityStatus: 'TO_VALIDATE', opportunityId: 12 });
    // toEqual on objects ignores the order of their keys, so the order needs this check of its
    // own.
    expect(Object.keys(publicity.toJson())).toEqual(['publicityStatus', 'opportunityId']);
  });

  it('writes a full plan order with its lower-camel-case field', () => {
    // Both texts are turned into enum constants on reading and back into their names on writing.
    const order = read(GPlanPerfAgentOrderByInput, { field: 'softwareAccessDate', sort: 'DESC' });
    expect(order.field).toBe(GPlanPerfAgentOrderBy.softwareAccessDate);
    expect(order.toJson()).toEqual({ field: 'softwareAccessDate', sort: 'DESC' });
  });
});

describe('lists whose elements may be absent', () => {
  it('tells an unset excluded-types list from an empty one and keeps an absent element', () => {
    const unset = GChallengeRankingUpdateUserWinnerStatus.create((b) => (b.userId = 1));
    // Reading `typesExclude` inside rebuild is enough to make the list present but empty. `unset`
    // itself stays unchanged: the next line still finds only userId in it.
    const empty = unset.rebuild((b) => b.typesExclude);
    expect(unset.toJson()).toEqual({ userId: 1 });
    expect(empty.toJson()).toEqual({ userId: 1, typesExclude: [] });
    // Since the two differ in JSON and in equality, code that opens a list just to look at it
    // changes the value it builds.
    expect(empty.isEqual(unset)).toBe(false);
    // The gap keeps its position: ['a', undefined, 'c'] becomes ['a', null, 'c'], so 'c' remains
    // the third element.
    const withGap = unset.rebuild((b) => b.typesExclude.addAll(['a', undefined, 'c']));
    expect(withGap.toJson().typesExclude).toEqual(['a', null, 'c']);
    expect(read(GChallengeRankingUpdateUserWinnerStatus, withGap.toJson()).isEqual(withGap)).toBe(
      true,
    );
  });

  it('keeps an absent attachment of a media-kit ticket', () => {
    const file = GSendingFiles.create((b) => {
      b.path = '/p';
      b.filename = 'f';
    });
    // A list of records accepts an absent element just as a list of texts does; it is written as
    // null after the file.
    const ticket = GCreateClickUpMediaKitTicketInput.create((b) =>
      b.attachments.addAll([file, undefined]),
    );
    expect(ticket.toJson()).toEqual({ attachments: [{ path: '/p', filename: 'f' }, null] });
    expect(read(GCreateClickUpMediaKitTicketInput, ticket.toJson()).isEqual(ticket)).toBe(true);
    // The first ticket has an opened, empty attachment list and the second has none, so they are
    // not equal although neither carries a file.
    expect(
      GCreateClickUpMediaKitTicketInput.create((b) => b.attachments).isEqual(
        GCreateClickUpMediaKitTicketInput.create(),
      ),
    ).toBe(false);
  });
});

describe('which build failure is reported', () => {
  // Nested fields are built before the plain required ones are checked. A document lacking both
  // its id and its dates therefore reports createdAt, and the missing id shows only once both
  // dates can be built. Among several failing nested fields, the first declared is named. A
  // required nested field fails even if it was never touched, an optional one only if it was
  // opened.
  it.each<[string, () => unknown, ErrorClass, string, string]>([
    [
      'a document without id whose createdAt was never touched',
      () =>
        document()
          .update((b) => (b.id = undefined))
          .build(),
      NestedBuildError,
      'GcontactDocumentInput',
      'createdAt',
    ],
    [
      'a document without id and with both dates',
      () =>
        document()
          .update((b) => {
            // With both dates filled the nested builds succeed, and the check gets as far as the
            // missing id.
            b.id = undefined;
            b.createdAt.value = 'c';
            b.updatedAt.value = 'u';
          })
          .build(),
      NullFieldError,
      'GcontactDocumentInput',
      'id',
    ],
    [
      'a document whose updatedAt was never touched',
      () =>
        document()
          .update((b) => (b.createdAt.value = 'c'))
          .build(),
      NestedBuildError,
      'GcontactDocumentInput',
      'updatedAt',
    ],
    [
      'a ranking without result',
      () => ranking().build(),
      NestedBuildError,
      'GChallengeRankingCreateInput',
      'jsonResult',
    ],
    [
      'a ranking with its result and no source',
      () =>
        ranking()
          .update((b) => {
            // Clearing `source` while giving a result leaves it as the first missing field. The
            // next row clears it without a result, and there jsonResult is named instead.
            b.source = undefined;
            b.jsonResult.value = '{}';
          })
          .build(),
      NullFieldError,
      'GChallengeRankingCreateInput',
      'source',
    ],
    [
      'a ranking with neither result nor source',
      () =>
        ranking()
          .update((b) => (b.source = undefined))
          .build(),
      NestedBuildError,
      'GChallengeRankingCreateInput',
      'jsonResult',
    ],
    [
      'a ranking line without place nor winner status',
      () =>
        GChallengeRankingUserCreateInput.create((b) =>
          Object.assign(b, { type: 't', region: 'r', year: '2024', userId: 1 }),
        ),
      NullFieldError,
      'GChallengeRankingUserCreateInput',
      'classement',
    ],
    [
      'a meeting without date, contact nor kind',
      () => GPlanPerfRdvInput.create((b) => (b.number = 1)),
      NestedBuildError,
      'GPlanPerfRdvInput',
      'datetime',
    ],
    [
      'a meeting with contact and kind but no date',
      () =>
        GPlanPerfRdvInput.create((b) => {
          // Contact and kind are set here and missing in the row above, yet both rows name
          // `datetime`, since the nested date is built first either way.
          b.contactsInfoId = 7;
          b.type = GPlanPerfRdvType.PHYSIQUE;
        }),
      NestedBuildError,
      'GPlanPerfRdvInput',
      'datetime',
    ],
    [
      'a meeting with its date only',
      () => GPlanPerfRdvInput.create((b) => (b.datetime.value = 'd')),
      NullFieldError,
      'GPlanPerfRdvInput',
      'contactsInfoId',
    ],
    [
      'a plan order without direction',
      () =>
        GPlanPerfAgentOrderByInput.create(
          (b) => (b.field = GPlanPerfAgentOrderBy.softwareAccessDate),
        ),
      NullFieldError,
      'GPlanPerfAgentOrderByInput',
      'sort',
    ],
    [
      'an empty generated document: its data, not templateUrl',
      () => GDocentricCreateInput.create(),
      NestedBuildError,
      'GDocentricCreateInput',
      'data',
    ],
    [
      'a territory period whose start was opened',
      () =>
        GTerritoryPeriodInput.create((b) => {
          b.contactsInfoId = 1;
          b.externalId = 2;
          // The read is made for its effect alone: it opens the optional start date, and an opened
          // date without a value cannot be built. Without this line the period would build.
          void b.dateStartPeriod;
        }),
      NestedBuildError,
      'GTerritoryPeriodInput',
      'dateStartPeriod',
    ],
    [
      'a fee scale whose startDate was opened',
      () => GBaremeDataInput.create((b) => b.startDate),
      NestedBuildError,
      'GBaremeDataInput',
      'startDate',
    ],
  ])('names the right field for %s', (_, build, error, typeName, field) => {
    const failure = thrown(build);
    // The class is checked as well as the names, because both kinds of error carry a typeName and
    // a field, and the next line alone would accept either.
    expect(failure).toBeInstanceOf(error);
    expect(failure).toMatchObject({ typeName, field });
  });

  // `fill` receives the data builder. When it sets nothing, the first required field is reported;
  // when it sets the twelve signee fields, only the thirteenth is left to report.
  it.each<[string, (b: GDocentricDataInputBuilder) => void, string]>([
    ['never touched', () => {}, 'SignDate'],
    ['lacking only the e-mail', (b) => Object.assign(b, signeeFields), 'Signee_EmailAddress'],
  ])('carries the data failure of a generated document whose data is %s', (_, fill, field) => {
    const failure = thrown(() =>
      GDocentricCreateInput.create((b) => {
        // The template address is set so that `data` is the only part that can fail.
        b.templateUrl = 'https://x/t.docx';
        fill(b.data);
      }),
    ) as NestedBuildError;
    expect(failure).toMatchObject({ typeName: 'GDocentricCreateInput', field: 'data' });
    // The outer error says which field of the generated document failed, the inner one which field
    // of its data. A message for a user needs both.
    expect(failure.inner).toEqual(new NullFieldError('GDocentricDataInput', field));
  });

  // Here a null in the JSON counts as missing, exactly like an absent key. When several required
  // fields lack a value, the first in declaration order is named: an empty contract period reports
  // originPeriodContratId, and a semester objective without type and year reports type.
  it.each<[string, Readable<unknown>, unknown, ErrorClass, string]>([
    [
      'a contract period without its origin id',
      GInfosContractsPeriodsDataInput,
      { contactsInfoId: 1 },
      NullFieldError,
      'originPeriodContratId',
    ],
    [
      'a contract period without both ids',
      GInfosContractsPeriodsDataInput,
      {},
      NullFieldError,
      'originPeriodContratId',
    ],
    [
      'a contract period with a null contact',
      GInfosContractsPeriodsDataInput,
      { originPeriodContratId: 1, contactsInfoId: null },
      NullFieldError,
      'contactsInfoId',
    ],
    [
      'a territory period without both ids',
      GTerritoryPeriodInput,
      {},
      NullFieldError,
      'contactsInfoId',
    ],
    [
      'a territory period without externalId',
      GTerritoryPeriodInput,
      { contactsInfoId: 1 },
      NullFieldError,
      'externalId',
    ],
    ['a sent file with its name only', GSendingFiles, { filename: 'f' }, NullFieldError, 'path'],
    [
      'an addendum without package',
      GSignAddendumPackageInput,
      { companyCode: 'KRL', contactId: 1 },
      NullFieldError,
      'packageId',
    ],
    [
      'a document to sign with its file name only',
      GDocumentToSignInput,
      { sourceFilename: 'a' },
      NullFieldError,
      'sourceUrl',
    ],
    [
      'a semester objective without type nor year',
      GObjectifsSemestrielInput,
      { refOrganizationTerritoryId: 1, period: 'SEMESTRE_2' },
      NullFieldError,
      'type',
    ],
    [
      'a semester objective with a null year',
      GObjectifsSemestrielInput,
      { refOrganizationTerritoryId: 1, type: 'TAUX_DEPART_1', period: 'SEMESTRE_2', year: null },
      NullFieldError,
      'year',
    ],
  ])('fails to read %s', (_, type, json, error, field) => {
    const cause = readCause(type, json);
    expect(cause).toBeInstanceOf(error);
    // The expected type name is taken from the serializer, so the rows need not repeat it and the
    // error must use the same name as the wire format.
    expect(cause).toMatchObject({ typeName: type.serializer.wireName, field });
  });
});
