// Contacts, users and organisations: the names kept as the back office spells them, the one wire
// map, the types that share fields, and which failure a build reports first.

import { GEnumSender, GMessagesTypeENUM } from '../opportunities/generated';
import {
  EnumNameError,
  NestedBuildError,
  NullFieldError,
  SchemaReadError,
  SchemaTypeError,
} from '../runtime';
import { serializers } from '../serializers';
import { GJSONObject, GSort } from '../shared/generated';
import {
  GCandidateIndexFilter,
  GCompanyDashboardInput,
  GCompanyOrderBy,
  GCompanyOrderByInput,
  GContactActivityCommentInput,
  GContactGoalInput,
  GContactsFilterTrombi,
  GContactsSearchInput,
  GEnumCompany,
  GMagicLinkResetAccountDataInput,
  GMaritalStatus,
  GOrganizationRoleInputBuilder,
  GOrganizationSpecialitieInput,
  GRefOrganizationRoleTypeInput,
  GRefOrganizationSpecialityInput,
  GRefOrganizationTerritoryInput,
  GUpdateContactInfoDataInput,
  GUpsertContactInfoCompanyInfoDataInputBuilder,
  GUserRoleAssignInput,
  GUsersFiltersInput,
  GcontactOrderBy,
  GcontactOrderByInput,
} from './generated';

import { type ErrorClass, read, thrown } from '../../../../test/schemaTesting';

/**
 * Exercises the contact, user and organisation input types through their builders, their
 * serializers and the shared serializer collection. Values take one of two paths: a builder is
 * filled, built and turned into JSON, or JSON goes through the read helper, which wraps a failure
 * in a SchemaReadError whose cause holds the real reason. The two functions at the top return
 * filled, still unbuilt builders, new at each call, so a failure case can clear one field without
 * affecting another case. The last group skips the collection and hands a serializer its flat list
 * of alternating keys and values directly.
 */
function fullRole(): GOrganizationRoleInputBuilder {
  const b = new GOrganizationRoleInputBuilder();
  b.contactInfosId = 1;
  b.companyId = 2;
  b.externalId = 3;
  b.dateStart.value = '2024-01-01T00:00:00Z';
  b.dateCreated.value = '2024-01-02T00:00:00Z';
  return b;
}

/**
 * Fills the twelve fields that the company details are built from. Cases below clear or change a
 * single one, so whatever the build then reports comes from that change.
 */
function companyInfo(): GUpsertContactInfoCompanyInfoDataInputBuilder {
  const b = new GUpsertContactInfoCompanyInfoDataInputBuilder();
  // Object.assign sets the properties one after another as plain assignments would, but the
  // compiler does not check the keys against the builder, so a misspelt name here would still
  // compile.
  Object.assign(b, {
    name: 'Kerlimo',
    legal: 'SAS',
    address: '1 rue de la Paix',
    address_bis: '',
    zipcode: '75002',
    city: 'Paris',
    email: 'compta@kerlimo.fr',
    phone: '0102030405',
    siret: '12345678900011',
    iban: 'FR7630006000011234567890189',
    share_capital_amount: '10000',
    vat_rate: 20,
  });
  return b;
}

describe('names as the schema spells them', () => {
  it('keeps the misspelt marital states and refuses the usual words', () => {
    // Compares the text of the constants in their declared order, so reordering the enum fails
    // here just as a corrected spelling does.
    expect(GMaritalStatus.values.map(String)).toEqual([
      'MARIED',
      'PACS',
      'UNMARIED',
      'COHABITATION',
      'SEPARATED',
      'DIVORCED',
      'WIDLOW',
    ]);
    // 'widlow' differs from an existing constant only in case, which shows that the lookup is
    // case-sensitive.
    for (const word of ['MARRIED', 'WIDOW', 'widlow']) {
      expect(() => GMaritalStatus.valueOf(word)).toThrow(EnumNameError);
    }
  });

  it('registers the contact order input under its lower-case c', () => {
    expect(GcontactOrderByInput.serializer.wireName).toBe('GcontactOrderByInput');
    // toBe asks for the very same serializer object, not merely one that behaves alike.
    expect(serializers.serializerForWireName('GcontactOrderByInput')).toBe(
      GcontactOrderByInput.serializer,
    );
    // An unknown wire name gives undefined here, whereas an unknown constant name throws. Callers
    // of the collection have to test the result themselves.
    expect(serializers.serializerForWireName('GContactOrderByInput')).toBeUndefined();
    expect(GcontactOrderBy.valueOf('createdAt')).toBe(GcontactOrderBy.createdAt);
    expect(() => GcontactOrderBy.valueOf('CreatedAt')).toThrow(EnumNameError);
  });

  // The reader does not refuse an unknown key, it passes over it. The document therefore fails
  // only afterwards, because the capitalised field was never filled, and the error names that
  // field and not the key that was sent.
  it('skips a speciality key with a lower-case first letter, then misses the field', () => {
    const error = thrown(() =>
      read(GOrganizationSpecialitieInput, {
        contactsInfoId: 1,
        organizationSpecialityLevelsId: 2,
        organizationSpecialitiesExternalId: 3,
        companyId: 4,
      }),
    );
    expect(error).toBeInstanceOf(SchemaReadError);
    expect((error as SchemaReadError).cause).toEqual(
      new NullFieldError('GOrganizationSpecialitieInput', 'OrganizationSpecialitiesExternalId'),
    );
  });

  it('writes the company list of the directory and the search under "companyId", of candidates under "companyIds"', () => {
    // The key is singular although it holds a list. Renaming it to match the candidate filter
    // would change what is sent.
    expect(GContactsFilterTrombi.create((b) => b.companyId.add(3)).toJson()).toEqual({
      companyId: [3],
    });
    expect(GContactsSearchInput.create((b) => b.companyId.add(3)).toJson()).toEqual({
      companyId: [3],
    });
    expect(GCandidateIndexFilter.create((b) => b.companyIds.add(3)).toJson()).toEqual({
      companyIds: [3],
    });
  });

  it('carries any marital text and a text owner id, but only integers where the schema says Int', () => {
    const info = GUpdateContactInfoDataInput.create((b) => {
      // This field is plain text and not a GMaritalStatus, so a word that is no constant of that
      // enum passes unchanged.
      b.maritalStatus = 'veuf';
      b.email = 'a@b.fr';
      b.ownerId = 'u-42';
    });
    expect(info.toJson()).toEqual({ email: 'a@b.fr', maritalStatus: 'veuf', ownerId: 'u-42' });
    // toEqual ignores key order, hence this separate check: email is written first although
    // maritalStatus was assigned before it.
    expect(Object.keys(info.toJson())[0]).toBe('email');
    // contactInfosId and yearNumber are whole numbers, which leaves the turnover of 1.5 as the
    // value that is refused.
    expect(() =>
      GContactGoalInput.create((b) =>
        Object.assign(b, { contactInfosId: 1, yearNumber: 2024, turnover: 1.5 }),
      ),
    ).toThrow(SchemaTypeError);
  });
});

describe('the company sort key and its wire map', () => {
  it('writes Gname as "name" and reads it back', () => {
    const order = GCompanyOrderByInput.create((b) => {
      b.field = GCompanyOrderBy.Gname;
      b.sort = GSort.DESC;
    });
    expect(order.toJson()).toEqual({ field: 'name', sort: 'DESC' });
    // Reading builds a new object, so the comparison has to be by value; toBe would fail.
    expect(read(GCompanyOrderByInput, order.toJson()).isEqual(order)).toBe(true);
  });

  // Reading is wider than writing: both 'name' and 'Gname' give the same constant, while only
  // 'name' is ever written for it. The documents carry no sort, so that field may be absent.
  it.each([
    ['name', GCompanyOrderBy.Gname],
    ['Gname', GCompanyOrderBy.Gname],
    ['createdAt', GCompanyOrderBy.createdAt],
    ['code', GCompanyOrderBy.code],
  ])('reads the field %j', (wire, constant) => {
    expect(read(GCompanyOrderByInput, { field: wire }).field).toBe(constant);
  });

  it('writes every other constant as its own name', () => {
    // Calling the enum's serializer directly yields the bare wire text, without an input object
    // around it. Of the five constants only the third, Gname, changes its spelling.
    const write = (c: GCompanyOrderBy) => GCompanyOrderBy.serializer.serialize(serializers, c);
    expect(GCompanyOrderBy.values.map(write)).toEqual([
      'id',
      'code',
      'name',
      'createdAt',
      'updatedAt',
    ]);
  });

  // Matching is exact: 'Name' is neither the wire text 'name' nor the constant's own name 'Gname',
  // so no fallback rescues it.
  it.each<[string, unknown, string]>([
    ['the name in another case', 'Name', 'Name'],
    ['a number, as the empty text', 5, ''],
  ])('refuses %s', (_, wire, text) => {
    const error = thrown(() => read(GCompanyOrderByInput, { field: wire }));
    expect((error as SchemaReadError).cause).toEqual(new EnumNameError('GCompanyOrderBy', text));
  });

  // valueOf does not consult the wire map. Text that came from the wire has to go through the
  // serializer, or 'name' would be refused.
  it('looks constants up by their own name only', () => {
    expect(GCompanyOrderBy.valueOf('Gname')).toBe(GCompanyOrderBy.Gname);
    expect(() => GCompanyOrderBy.valueOf('name')).toThrow(EnumNameError);
  });
});

describe('types that share their fields', () => {
  // One set of values fills all three types, so a difference in equality cannot come from the
  // data.
  const entry = { name: 'Nord', code: 'N', externalId: 4, companyId: 2 };

  it('keeps the three reference entries apart', () => {
    const territory = GRefOrganizationTerritoryInput.create((b) => Object.assign(b, entry));
    const speciality = GRefOrganizationSpecialityInput.create((b) => Object.assign(b, entry));
    const roleType = GRefOrganizationRoleTypeInput.create((b) => Object.assign(b, entry));
    // The JSON of these two is equal, yet the next line expects the values to differ: the type
    // takes part in equality, and the wire form alone cannot tell them apart.
    expect(territory.toJson()).toEqual(roleType.toJson());
    expect(territory.isEqual(roleType)).toBe(false);
    expect(territory.isEqual(speciality)).toBe(false);
    expect(speciality.isEqual(roleType)).toBe(false);
    // Shows that isEqual does return true for a second object of the same type and values, so the
    // refusals above are not just a comparison of identity.
    expect(
      territory.isEqual(GRefOrganizationTerritoryInput.create((b) => Object.assign(b, entry))),
    ).toBe(true);
  });

  it('keeps constants of two enums with one name apart', () => {
    expect(GEnumCompany.NORVELLE).not.toBe(GEnumSender.NORVELLE);
    expect(() =>
      GMagicLinkResetAccountDataInput.create((b) => {
        b.messagesType = GMessagesTypeENUM.SEND_MAGIC_LINK_ACCOUNT;
        // The cast gets the foreign constant past the compiler, so that the check at run time is
        // what gets tested. Both constants are called NORVELLE, hence a comparison by name would
        // let this one through.
        b.referer = GEnumSender.NORVELLE as never;
        b.email = 'x@y.fr';
      }),
    ).toThrow(SchemaTypeError);
  });
});

describe('required lists built empty', () => {
  it('writes an untouched role list as an empty array, and absent items as null', () => {
    expect(GUserRoleAssignInput.create((b) => (b.userId = 3)).toJson()).toEqual({
      userId: 3,
      userRoleIds: [],
    });
    const filled = GUserRoleAssignInput.create((b) => {
      b.userId = 3;
      // The missing item keeps its place: three items go in and three come out, with null in the
      // middle. Dropping it would move 9 to the second position.
      b.userRoleIds.addAll([4, undefined, 9]);
    });
    expect(filled.toJson()).toEqual({ userId: 3, userRoleIds: [4, null, 9] });
    // A null sent for a required list is read as an empty list instead of failing as a missing
    // field.
    expect(read(GUserRoleAssignInput, { userId: 3, userRoleIds: null }).userRoleIds).toEqual([]);
  });

  it('writes an optional list only once it is touched', () => {
    expect(GUsersFiltersInput.create().toJson()).toEqual({});
    // The callback does nothing but read the property, and that is enough to create the list and
    // put its key in the output. Code that merely looks at an optional list on a builder therefore
    // changes what is written.
    expect(GUsersFiltersInput.create((b) => b.companyIds).toJson()).toEqual({ companyIds: [] });
  });
});

describe('which build failure is reported', () => {
  // The columns are the case, the build, the error class, the type name and the field. A failing
  // nested value is reported ahead of a missing plain field, whichever of them is declared first.
  // Among missing plain fields a single one is named: the empty company details report 'name',
  // although the others are missing too.
  it.each<[string, () => unknown, ErrorClass, string, string]>([
    [
      'a role without dateStart',
      () =>
        fullRole()
          .update((b) => (b.dateStart = undefined))
          .build(),
      NestedBuildError,
      'GOrganizationRoleInput',
      'dateStart',
    ],
    [
      'a role with both dates and no contactInfosId',
      () =>
        fullRole()
          .update((b) => (b.contactInfosId = undefined))
          .build(),
      NullFieldError,
      'GOrganizationRoleInput',
      'contactInfosId',
    ],
    [
      'a role with neither dateStart nor contactInfosId: the date wins',
      () =>
        fullRole()
          .update((b) => {
            // Clearing a required date does not give a NullFieldError: the date counts as a nested
            // value that fails to build, and it hides the missing contactInfosId.
            b.dateStart = undefined;
            b.contactInfosId = undefined;
          })
          .build(),
      NestedBuildError,
      'GOrganizationRoleInput',
      'dateStart',
    ],
    [
      'a role whose optional dateEnd was opened and left empty',
      () =>
        fullRole()
          .update((b) => b.dateEnd)
          .build(),
      NestedBuildError,
      'GOrganizationRoleInput',
      'dateEnd',
    ],
    [
      'a comment without its text and with an empty date',
      () =>
        GContactActivityCommentInput.create((b) => {
          b.contactInfosId = 1;
          b.monthNumber = 3;
          // Reading the property opens the nested date builder, and void discards the result. The
          // opened date has no value, so its failure is reported and the missing comment text is
          // not.
          void b.datetime;
        }),
      NestedBuildError,
      'GContactActivityCommentInput',
      'datetime',
    ],
    [
      'contact information whose datePreavis was opened',
      () => GUpdateContactInfoDataInput.create((b) => b.datePreavis),
      NestedBuildError,
      'GUpdateContactInfoDataInput',
      'datePreavis',
    ],
    [
      'contact information whose birth_date fails as well',
      () =>
        GUpdateContactInfoDataInput.create((b) => {
          // Both dates are opened and both would fail, but birth_date is named although it was
          // opened second. The order of access does not decide which field is reported.
          void b.datePreavis;
          void b.birth_date;
        }),
      NestedBuildError,
      'GUpdateContactInfoDataInput',
      'birth_date',
    ],
    [
      'empty company details',
      () => new GUpsertContactInfoCompanyInfoDataInputBuilder().build(),
      NullFieldError,
      'GUpsertContactInfoCompanyInfoDataInput',
      'name',
    ],
    [
      'company details without iban',
      () =>
        companyInfo()
          .update((b) => (b.iban = undefined))
          .build(),
      NullFieldError,
      'GUpsertContactInfoCompanyInfoDataInput',
      'iban',
    ],
    [
      'a dashboard without companyId',
      () => GCompanyDashboardInput.create((b) => (b.note = 'n')),
      NullFieldError,
      'GCompanyDashboardInput',
      'companyId',
    ],
    [
      'a dashboard without companyId and with an empty promoItem',
      () => GCompanyDashboardInput.create((b) => b.promoItem),
      NestedBuildError,
      'GCompanyDashboardInput',
      'promoItem',
    ],
    [
      'a reset link without e-mail',
      () =>
        GMagicLinkResetAccountDataInput.create((b) => {
          b.messagesType = GMessagesTypeENUM.SEND_MAGIC_LINK_RESET_ACCOUNT_SABLONNE;
          b.referer = GEnumCompany.SABLONNE;
        }),
      NullFieldError,
      'GMagicLinkResetAccountDataInput',
      'email',
    ],
  ])('names the right field for %s', (_, build, error, typeName, field) => {
    const failure = thrown(build);
    expect(failure).toBeInstanceOf(error);
    // Only the type name and the field are compared, so the wording of the message may change
    // freely.
    expect(failure).toMatchObject({ typeName, field });
  });

  // The second build succeeds after iban alone is set, which proves that the failed one kept the
  // other eleven fields. A caller can correct a builder and retry without filling it again.
  it('leaves a failed builder as it was, so the missing field can be set', () => {
    const builder = companyInfo().update((b) => (b.iban = undefined));
    expect(() => builder.build()).toThrow(NullFieldError);
    builder.iban = 'FR76';
    expect(builder.build().iban).toBe('FR76');
  });

  it('writes a zero VAT rate: zero is a value', () => {
    const details = companyInfo()
      .update((b) => (b.vat_rate = 0))
      .build()
      .toJson();
    // A test for truthiness in place of one for absence would drop the rate and leave eleven keys.
    expect(Object.keys(details)).toHaveLength(12);
    expect(details.vat_rate).toBe(0);
  });
});

describe('magic links and dashboards on the wire', () => {
  it('writes the network of a reset link as its name and refuses an unknown one', () => {
    const json = GMagicLinkResetAccountDataInput.create((b) => {
      b.messagesType = GMessagesTypeENUM.SEND_MAGIC_LINK_RESET_ACCOUNT_NORVELLE;
      b.referer = GEnumCompany.NORVELLE;
      b.email = 'x@y.fr';
    }).toJson();
    expect(json).toEqual({
      messagesType: 'SEND_MAGIC_LINK_RESET_ACCOUNT_NORVELLE',
      referer: 'NORVELLE',
      email: 'x@y.fr',
    });
    // The spread keeps the other two fields valid, so the lower-case network name is the only
    // thing that can fail.
    const error = thrown(() =>
      read(GMagicLinkResetAccountDataInput, { ...json, referer: 'norvelle' }),
    );
    expect((error as SchemaReadError).cause).toEqual(new EnumNameError('GEnumCompany', 'norvelle'));
  });

  it('writes the promotional slider as the texts of its JSON objects', () => {
    const dashboard = GCompanyDashboardInput.create((b) => {
      b.companyId = 3;
      // Each JSON object travels as a string holding its text, so the slider is an array of
      // strings and not of nested objects.
      b.promoSlider.addAll([GJSONObject.of('{"a":1}'), GJSONObject.of('{"b":2}')]);
    });
    expect(dashboard.toJson()).toEqual({ companyId: 3, promoSlider: ['{"a":1}', '{"b":2}'] });
  });
});

describe("the type's own reader of the flat key/value list", () => {
  it('leaves a null optional plain field unset', () => {
    // Keys and values alternate in this list: 'name' is paired with null and 'city' with 'Brest'.
    // The null is skipped, so the output has no name key at all, not one holding null.
    const info = GUpdateContactInfoDataInput.serializer.deserialize(serializers, [
      'name',
      null,
      'city',
      'Brest',
    ]);
    expect(info.toJson()).toEqual({ city: 'Brest' });
  });

  // Called directly, not through the collection: the failure must still be an error with a message.
  it.each<[string, () => unknown]>([
    [
      'a null birth date',
      () => GUpdateContactInfoDataInput.serializer.deserialize(serializers, ['birth_date', null]),
    ],
    [
      'a null comment date',
      () =>
        GContactActivityCommentInput.serializer.deserialize(serializers, [
          'contactInfosId',
          1,
          'comment',
          'c',
          'monthNumber',
          3,
          'datetime',
          null,
        ]),
    ],
  ])('fails on %s with an error that says why', (_, deserialize) => {
    const error = thrown(deserialize);
    expect(error).toBeInstanceOf(Error);
    // A null is harmless for a plain optional field but not for a date, even an optional one like
    // birth_date, which may be left out altogether. No SchemaReadError is asked for, since the
    // call bypasses the collection; the message only has to mention the null.
    expect((error as Error).message).toContain('null');
  });
});
