// The key order of the types whose required fields are not declared first. The expected lists are
// written out by hand, not derived from the field tables, so a slip in the SDL shows here.

import type { SchemaRecord } from '../runtime';
import { fullSample } from '../../../../test/schemaSample';
import {
  GContactGoalInput,
  GCreateAgentDataInput,
  GEmailLinkedToTheContactInput,
  GOrganizationRoleInput,
  GOrganizationSpecialitieInput,
  GRefOrganizationRoleTypeInput,
  GRefOrganizationSpecialityInput,
  GRefOrganizationTerritoryInput,
} from './generated';

/**
 * `type` needs only a prototype and a name: the prototype carries the record type, the name fills
 * `$type.name` in the test titles. `wire` lists the keys expected from toJson(), `text` the
 * members expected from String(value).
 */
type Row = { type: { prototype: SchemaRecord<any>; name: string }; wire: string[]; text: string[] };

/** Members named by the top-level lines of a value's text form, in order. */
const textMembers = (value: object): string[] =>
  [...String(value).matchAll(/^ {2}(\w+)=/gm)].map((match) => match[1]);

/**
 * Shared by the three reference types. `name` is declared first but is optional, so it prints
 * first and is written last, after the three required keys.
 */
const refEntry = {
  wire: ['code', 'externalId', 'companyId', 'name'],
  text: ['name', 'code', 'externalId', 'companyId'],
};

describe('wire order against declaration order', () => {
  // Required keys are written first, then the optional ones, and each group keeps its declaration
  // order. In GContactGoalInput, yearNumber is declared fifth but is required, so it is written
  // second, ahead of kickOffMeetingSumUp.
  it.each<Row>([
    {
      type: GContactGoalInput,
      wire: ['contactInfosId', 'yearNumber', 'kickOffMeetingSumUp', 'mandatNumber', 'turnover'],
      text: ['contactInfosId', 'kickOffMeetingSumUp', 'mandatNumber', 'turnover', 'yearNumber'],
    },
    {
      type: GCreateAgentDataInput,
      wire: ['email', 'id', 'isStaff'],
      text: ['id', 'email', 'isStaff'],
    },
    {
      type: GOrganizationRoleInput,
      wire: [
        'contactInfosId',
        'companyId',
        'externalId',
        'dateStart',
        'dateCreated',
        'dateEnd',
        'dateUpdated',
        'dateDeleted',
        'active',
        'externalIdOrganizationRoleType',
        'externalIdOrganizationTerritory',
        'externalIdOrganizationSpeciality',
        'externalUuidTrainerField',
      ],
      text: [
        'contactInfosId',
        'companyId',
        'externalId',
        'dateStart',
        'dateEnd',
        'dateCreated',
        'dateUpdated',
        'dateDeleted',
        'active',
        'externalIdOrganizationRoleType',
        'externalIdOrganizationTerritory',
        'externalIdOrganizationSpeciality',
        'externalUuidTrainerField',
      ],
    },
    { type: GRefOrganizationTerritoryInput, ...refEntry },
    { type: GRefOrganizationSpecialityInput, ...refEntry },
    { type: GRefOrganizationRoleTypeInput, ...refEntry },
    {
      type: GEmailLinkedToTheContactInput,
      wire: ['oldEmail', 'newEmail', 'contactId', 'contactInfosId'],
      text: ['oldEmail', 'newEmail', 'contactId', 'contactInfosId'],
    },
    {
      type: GOrganizationSpecialitieInput,
      wire: [
        'contactsInfoId',
        'organizationSpecialityLevelsId',
        'OrganizationSpecialitiesExternalId',
        'companyId',
      ],
      text: [
        'contactsInfoId',
        'organizationSpecialityLevelsId',
        'OrganizationSpecialitiesExternalId',
        'companyId',
      ],
    },
  ])(
    '$type.name writes its keys in wire order and prints them in declaration order',
    ({ type, wire, text }) => {
      // The sample must hold a value in each listed field, because both checks below compare whole
      // lists and an unset field would shorten them.
      const value = fullSample(type);
      // Object.keys gives these names in the order toJson() added them, and toEqual on arrays
      // compares order as well as content.
      expect(Object.keys(value.toJson())).toEqual(wire);
      // The pattern wants exactly two spaces before the member name, so a nested value's members,
      // if indented deeper, are not counted among the outer ones.
      expect(textMembers(value)).toEqual(text);
    },
  );

  // These rows set only some fields, to show that an unset optional field leaves no key behind and
  // does not disturb the order of the others.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'a goal with one optional field writes it after both required ones',
      () =>
        GContactGoalInput.create((b) => {
          // The fields are assigned in exactly the reverse of the expected order, so the result
          // cannot come from the order of the assignments.
          b.turnover = 120000;
          b.yearNumber = 2024;
          b.contactInfosId = 7;
        }).toJson(),
      ['contactInfosId', 'yearNumber', 'turnover'],
    ],
    [
      'an agent with only its e-mail writes one key',
      () => GCreateAgentDataInput.create((b) => (b.email = 'a@b.fr')).toJson(),
      ['email'],
    ],
    [
      'a reference entry without a name writes the three required keys',
      () =>
        GRefOrganizationTerritoryInput.create((b) => {
          b.code = 'T1';
          b.externalId = 4;
          b.companyId = 2;
        }).toJson(),
      ['code', 'externalId', 'companyId'],
    ],
    [
      'a role with dateEnd writes it after dateCreated',
      () =>
        GOrganizationRoleInput.create((b) => {
          b.contactInfosId = 1;
          b.companyId = 2;
          b.externalId = 3;
          // Dates are nested builders, filled through `value`. dateEnd is set before dateCreated
          // and declared before it too, yet is written after it because dateCreated is required.
          b.dateStart.value = 's';
          b.dateEnd.value = 'e';
          b.dateCreated.value = 'c';
        }).toJson(),
      ['contactInfosId', 'companyId', 'externalId', 'dateStart', 'dateCreated', 'dateEnd'],
    ],
  ])('%s', (_, write, keys) => {
    // The value is built here and not while the table is set up, so a failing build counts against
    // its own row.
    expect(Object.keys(write())).toEqual(keys);
  });
});
