// The key order of the document, ranking and plan types: where required fields are not declared
// first the wire order and the text form part ways. The expected lists are written out by hand,
// not derived from the field tables, so a slip in the SDL shows here.

import type { SchemaRecord } from '../runtime';
import { fullSample } from '../../../../test/schemaSample';
import { GDateTime } from '../shared/generated';
import {
  GChallengeRankingUpdateUserWinnerStatus,
  GDocentricDataInput,
  GInfosContractsPeriodsDataInput,
  GPlanPerfRdvInput,
  GPlanPerfRdvType,
  GTerritoryPeriodInput,
  GUploadType,
  GcontactDocumentInput,
} from './generated';

/**
 * A type whose two orders agree still gives both lists, through `same` below, so that each row
 * runs the same two checks.
 */
type Row = { type: { prototype: SchemaRecord<any>; name: string }; wire: string[]; text: string[] };

/** Members named by the top-level lines of a value's text form, in order. */
const textMembers = (value: object): string[] =>
  [...String(value).matchAll(/^ {2}(\w+)=/gm)].map((match) => match[1]);

/**
 * Both members point to one array. That is fine as long as the tests only compare it and never
 * change it.
 */
const same = (keys: string[]) => ({ wire: keys, text: keys });

/**
 * The required plain fields come first in both orders. createdAt and updatedAt are required too,
 * but they are declared after three optional fields, so they are kept out of this list and placed
 * separately.
 */
const documentRequired = ['id', 'type', 'filename', 'mimetype', 'encoding', 'public_url'];

describe('wire order against declaration order', () => {
  // In the first three rows a required field is declared after an optional one and moves forward
  // on the wire: userId goes from fourth to first, `type` of a meeting passes `number`, and the
  // two document dates pass order, visible and display_location. The rows using `same` pin types
  // whose orders agree, so a field added or made required in the wrong place shows up.
  it.each<Row>([
    {
      type: GChallengeRankingUpdateUserWinnerStatus,
      wire: ['userId', 'type', 'region', 'typesExclude', 'winnerStatus', 'whereWinnerStatus'],
      text: ['type', 'region', 'typesExclude', 'userId', 'winnerStatus', 'whereWinnerStatus'],
    },
    {
      type: GPlanPerfRdvInput,
      wire: ['contactsInfoId', 'datetime', 'type', 'number', 'location'],
      text: ['contactsInfoId', 'datetime', 'number', 'type', 'location'],
    },
    {
      type: GcontactDocumentInput,
      wire: [...documentRequired, 'createdAt', 'updatedAt', 'order', 'visible', 'display_location'],
      text: [...documentRequired, 'order', 'visible', 'display_location', 'createdAt', 'updatedAt'],
    },
    {
      type: GInfosContractsPeriodsDataInput,
      ...same([
        'originPeriodContratId',
        'contactsInfoId',
        'dateStart',
        'dateEnd',
        'contractSignatureDate',
        'contractOldDate',
        'integrationDate',
        'softwareAccessDate',
        'siret',
        'siretDuo',
        'greffeDate',
        'greffeCity',
        'greffeCityZipcode',
        'greffeCityInsee',
        'actif',
        'originStatusId',
        'originStatusCode',
        'originBaremeId',
        'originBaremeCode',
        'originPackageId',
        'packageId',
        'baremeId',
        'companyId',
        'originPackageCode',
        'cityAtelier',
        'isManagerAtelier',
        'dateStartManagerAtelier',
        'dateEndManagerAtelier',
        'InvoiceStartDate',
        'originCreatedDate',
        'originUpdatedDate',
        'originDeletedDate',
      ]),
    },
    {
      type: GTerritoryPeriodInput,
      ...same([
        'contactsInfoId',
        'externalId',
        'dateStartPeriod',
        'dateEndPeriod',
        'activ',
        'addressNumber',
        'addressName',
        'addressAdditional',
        'city',
        'zipcode',
        'externalTerritoryId',
        'externalTerritoryCode',
        'externalTerritoryName',
        'latitude',
        'longitude',
      ]),
    },
    {
      type: GDocentricDataInput,
      ...same([
        'SignDate',
        'TrainingMonth',
        'OfferChoice',
        'Signee_Firstname',
        'Signee_Lastname',
        'Signee_DateOfBirth',
        'Signee_PlaceOfBirth',
        'Signee_Nationality',
        'Signee_Address',
        'Signee_PostalCode',
        'Signee_City',
        'Signee_CellPhoneNumber',
        'Signee_EmailAddress',
      ]),
    },
  ])(
    '$type.name writes its keys in wire order and prints them in declaration order',
    ({ type, wire, text }) => {
      // One sample serves both checks, so a difference between the two lists can come only from
      // the way the value is written out.
      const value = fullSample(type);
      expect(Object.keys(value.toJson())).toEqual(wire);
      expect(textMembers(value)).toEqual(text);
    },
  );

  // Gives a finished document holding just its required fields, dates included. Each call creates
  // a new one.
  const document = () =>
    GcontactDocumentInput.create((b) => {
      b.id = 1;
      b.type = GUploadType.FILE;
      b.filename = 'a.pdf';
      b.mimetype = 'application/pdf';
      b.encoding = '7bit';
      b.public_url = 'https://x/a.pdf';
      // The date is given as a ready value here. Filling `b.createdAt.value` would be the other
      // way, as the meeting row does.
      b.createdAt = GDateTime.of('c');
      b.updatedAt = GDateTime.of('u');
    });

  // The row that adds a position sets `order` to 0 through rebuild. Zero counts as a value, so the
  // key is written, and it comes after the dates although it is declared before them.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'a document with only its required fields',
      () => document().toJson(),
      [...documentRequired, 'createdAt', 'updatedAt'],
    ],
    [
      'a document with its position, after the two dates',
      () =>
        document()
          .rebuild((b) => (b.order = 0))
          .toJson(),
      [...documentRequired, 'createdAt', 'updatedAt', 'order'],
    ],
    [
      'a winner status with type and userId',
      () =>
        GChallengeRankingUpdateUserWinnerStatus.create((b) => {
          // `type` is both set and declared before userId, and is still written after it because
          // only userId is required.
          b.type = 'CA';
          b.userId = 5;
        }).toJson(),
      ['userId', 'type'],
    ],
    [
      'a meeting with every field',
      () =>
        GPlanPerfRdvInput.create((b) => {
          // The assignments start with the field that is written last and end with the one written
          // first, so the order of the setters is ruled out as the source of the result.
          b.location = 'Rennes';
          b.type = GPlanPerfRdvType.VISIO;
          b.number = 2;
          // Setting `value` opens the nested date and fills it in one step; opened without a
          // value, it would make the build fail.
          b.datetime.value = 'd';
          b.contactsInfoId = 7;
        }).toJson(),
      ['contactsInfoId', 'datetime', 'type', 'number', 'location'],
    ],
  ])('%s', (_, write, keys) => {
    // Comparing the full key list also proves that unset optional fields, such as `region` of the
    // winner status, add no key.
    expect(Object.keys(write())).toEqual(keys);
  });
});
