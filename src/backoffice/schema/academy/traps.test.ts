// Academy and trainings: the filters that contain each other and the read depth bound, the two
// wire maps, list elements that may or may not be absent, integer against real fields of one name,
// names spelt as the back office spells them, and which failure a build or a read reports first.

import {
  EnumNameError,
  MAX_READ_DEPTH,
  NestedBuildError,
  NullFieldError,
  SchemaArgumentError,
  SchemaReadError,
  SchemaTypeError,
} from '../runtime';
import { fullSample } from '../../../../test/schemaSample';
import { structDescOf } from '../runtime/value';
import { serializers } from '../serializers';
import { types as contacts } from '../contacts/generated';
import { types as documents } from '../documents/generated';
import { types as opportunities } from '../opportunities/generated';
import { types as transactions } from '../transactions/generated';
import { GDateTime, GSort } from '../shared/generated';
import {
  GAcademyDocumentType,
  GAcademyDocumentVisibility,
  GAcademyFrontContext,
  GAcademyNotificationCreateInput,
  GAcademyNotificationScope,
  GAcademyNotificationType,
  GAcademyParticipantUpdateInput,
  GAcademyQuestionnaire,
  GAcademyQuestionnaireQuestion,
  GAcademySessionCreateInput,
  GAcademySessionCreateInputBuilder,
  GAcademySessionFormat,
  GAcademySessionIndexFilter,
  GAcademySessionModuleInput,
  GAcademySessionOrderBy,
  GAcademySessionStatus,
  GAcademySessionUpdateInput,
  GAcademyTrainerCreateInput,
  GAcademyTrainerIndexFilter,
  GAcademyTrainerOrderBy,
  GAcademyTrainerUpdateInput,
  GAcademyTrainingCreateInput,
  GAcademyTrainingIndexFilter,
  GAcademyTrainingOrderBy,
  GAcademyTrainingQuestionnaireAnswerInput,
  GAcademyTrainingQuestionnaireInput,
  GAcademyTrainingQuestionnaireInputBuilder,
  GAcademyTrainingQuestionnaireQuestionInput,
  GAcademyTrainingQuestionnaireQuestionInputBuilder,
  GAcademyTrainingSiteCreateInput,
  GAcademyTrainingSiteOrderBy,
  GAcademyTrainingSiteOrderByInput,
  GAcademyTrainingSiteUpdateInput,
  GAcademyTrainingUpdateInput,
  GCmsPageCreateUpdateInput,
  GCmsPageFilters,
  GCmsPageOrderBy,
  GCmsPageOrderByInput,
  GCmsPageType,
  GCmsTagCreateUpdateInput,
  GFindTrainingsSessionDataInput,
  GOverlapSessionFilter,
  GParticipantQuestionnaireStatus,
  GPaymentStatusType,
  GTrainingsSessionAssocDataInput,
  GTrainingsSessionDataInput,
  GTrainingsSessionOrderByInput,
  GWorkshopInput,
  GWorkshopParticipantInput,
  types as academy,
} from './generated';

import { type ErrorClass, read, type Readable, thrown } from '../../../../test/schemaTesting';

/**
 * Runs the read, checks that it fails with a SchemaReadError and returns that error typed, so a
 * caller can go straight to its path, json, typeName or cause. The class check comes before the
 * cast, so a different error fails the test here instead of showing up later as an undefined
 * property.
 */
function readFailure(type: Readable<unknown>, json: unknown): SchemaReadError {
  const error = thrown(() => read(type, json));
  expect(error).toBeInstanceOf(SchemaReadError);
  return error as SchemaReadError;
}

/** A copy of a JSON object without one key. */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  // The key is deleted from a shallow copy because fixtures such as siteFields are shared between
  // tests; deleting from the argument itself would change the input of later tests.
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/**
 * The read error is a wrapper that tells where reading failed; its cause is the type, null, enum
 * or nested build error beneath. Tests about the reason of a refusal compare this cause, and tests
 * about the place use readFailure directly.
 */
const readCause = (type: Readable<unknown>, json: unknown): unknown =>
  readFailure(type, json).cause;

/** A training filter holding a session filter holding a training filter... `levels` objects deep. */
function nestedFilters(levels: number): Record<string, unknown> {
  // Level 1 is the outermost object and a training filter, so odd levels are training filters and
  // even levels session filters. The innermost object gets a field its own type has: `active` at
  // an odd level, `required` at an even one.
  let json: Record<string, unknown> = levels % 2 === 1 ? { active: true } : { required: true };
  // Wraps from the inside out. With levels = 3 it starts from { active: true }, level 2 makes {
  // trainingFilters: { active: true } } and level 1 makes { sessionFilters: { trainingFilters: {
  // active: true } } }. With levels = 1 the loop does not run. A loop rather than recursion keeps
  // the 10,000-level inputs from using up the call stack here.
  for (let level = levels - 1; level >= 1; level--) {
    json = level % 2 === 1 ? { sessionFilters: json } : { trainingFilters: json };
  }
  return json;
}

/**
 * Gives a new builder on each call, filled far enough that build() succeeds, so a test can blank
 * or change one field and know that this field caused the failure. Notes are left unset, which the
 * comparisons with an empty or null note rely on.
 */
function session(): GAcademySessionCreateInputBuilder {
  const b = new GAcademySessionCreateInputBuilder();
  b.academyTrainingId = 1;
  // startingAt and endingAt are nested builders: reading the property opens one, and setting its
  // value fills it.
  b.startingAt.value = '2024-10-01T09:00:00Z';
  b.endingAt.value = '2024-10-01T17:00:00Z';
  b.duration = 7;
  b.places = 12;
  b.minimumParticipants = 4;
  b.registrationDeadline = 3;
  b.format = GAcademySessionFormat.ON_SITE;
  return b;
}

/**
 * Built anew for each call, so tests may spread it or drop keys from it without affecting one
 * another.
 */
const sessionJson = () => session().build().toJson();

/**
 * Enough fields for both the site creation and the site update to build. It is shared, so tests
 * copy from it by spread or Object.assign and leave the object itself unchanged.
 */
const siteFields = { name: 'Port', address: '1 quai', zipCode: '29200', city: 'Brest', places: 20 };

describe('the training and session filters that contain each other', () => {
  it('reads three levels and writes them back', () => {
    const json = { sessionFilters: { trainingFilters: { sessionFilters: { format: 'REMOTE' } } } };
    const filter = read(GAcademyTrainingIndexFilter, json);
    expect(filter.sessionFilters?.trainingFilters?.sessionFilters?.format).toBe(
      GAcademySessionFormat.REMOTE,
    );
    expect(filter.toJson()).toEqual(json);
    // The assignment goes through three nested builders. If rebuild changed the nested values of
    // the original in place, both filters would end up MIXED and the comparison below would find
    // them equal.
    const changed = filter.rebuild(
      (b) => (b.sessionFilters.trainingFilters.sessionFilters.format = GAcademySessionFormat.MIXED),
    );
    expect(changed.isEqual(filter)).toBe(false);
  });

  it(`reads an answer exactly ${MAX_READ_DEPTH} objects deep`, () => {
    const filter = read(GAcademyTrainingIndexFilter, nestedFilters(MAX_READ_DEPTH));
    // Starts at 1 because the outermost filter counts as a level itself.
    let depth = 1;
    let level: GAcademyTrainingIndexFilter | GAcademySessionIndexFilter | undefined = filter;
    for (;;) {
      // The two filter types alternate, so the property to follow depends on the class reached.
      // The innermost filter holds just a plain flag, which leaves next undefined and ends the
      // loop.
      const next: GAcademyTrainingIndexFilter | GAcademySessionIndexFilter | undefined =
        level instanceof GAcademyTrainingIndexFilter
          ? level.sessionFilters
          : level?.trainingFilters;
      if (!next) break;
      level = next;
      depth++;
    }
    expect(depth).toBe(MAX_READ_DEPTH);
  });

  it.each([
    ['one level too deep', GAcademyTrainingIndexFilter, MAX_READ_DEPTH + 1],
    ['far too deep', GAcademyTrainingIndexFilter, 10_000],
    ['far too deep, from the session filter', GAcademySessionIndexFilter, 10_000],
  ])('refuses an answer %s with a read error naming the type', (_, type, levels) => {
    // nestedFilters starts with a training filter, so for the session filter one level is built by
    // hand around levels - 1 others. The total depth stays at `levels` and each object still lands
    // on the type that has its keys.
    const json =
      type === GAcademySessionIndexFilter
        ? { trainingFilters: nestedFilters(levels - 1) }
        : nestedFilters(levels);
    const error = readFailure(type, json);
    // The error names the type the read was started with.
    expect(error.typeName).toBe(type.serializer.wireName);
    // Running out of call stack is a RangeError in V8 too, so the class alone would not show that
    // the depth bound stopped the read; the message check after it does.
    expect(error.cause).toBeInstanceOf(RangeError);
    expect(error.message).toContain(`is nested deeper than ${MAX_READ_DEPTH} levels`);
    // The JSON excerpt in the error stays short even for an input 10,000 objects deep.
    expect(error.json.length).toBeLessThanOrEqual(120);
  });

  it('counts the levels of a list of tags too', () => {
    // One level below the bound, so this input alone would still be accepted. The bound less one
    // is 63, an odd number, which makes the innermost object a training filter, the type that has
    // `tags`.
    const deepest = nestedFilters(MAX_READ_DEPTH - 1);
    let inner = deepest;
    // Walks down by reference, so inner ends up as the innermost object inside deepest, and adding
    // the tags to it changes deepest as well.
    while (inner.sessionFilters || inner.trainingFilters) {
      inner = (inner.sessionFilters ?? inner.trainingFilters) as Record<string, unknown>;
    }
    // the innermost training filter (level 63) holds a list (64) of tag filters (65)
    Object.assign(inner, { tags: [{ id: 1 }] });
    // This tells whether a list takes a level of its own: if it did not, the tag filter would sit
    // at level 64, a depth the read still accepts.
    expect(readCause(GAcademyTrainingIndexFilter, deepest)).toBeInstanceOf(RangeError);
  });

  it('names every level of a failing nested build, outermost first', () => {
    // Nothing is assigned: merely reading sessionFilters, startingAt and equals opens a nested
    // builder at each step. The innermost date-time then has no value, its build fails, and each
    // enclosing build wraps that failure in its own.
    const failure = thrown(() =>
      GAcademyTrainingIndexFilter.create((b) => b.sessionFilters.startingAt.equals),
    ) as NestedBuildError;
    // The type and field on the error itself are those of the outermost level; the deeper ones are
    // found in the message.
    expect(failure).toMatchObject({
      typeName: 'GAcademyTrainingIndexFilter',
      field: 'sessionFilters',
    });
    // The pattern matches from left to right, so it checks the order of the levels as well as
    // their presence.
    expect(failure.message).toMatch(
      /"GAcademyTrainingIndexFilter".*"sessionFilters".*"GAcademySessionIndexFilter".*"startingAt".*"GDateFilter".*"equals".*"GDateTime" with null field "value"/,
    );
  });

  it('keeps the keys exact: a capitalised "Tags" or a snake-case "session_filters" is skipped', () => {
    // Unknown keys are ignored without an error, so a misspelt key gives an empty filter and not a
    // failure.
    expect(
      read(GAcademyTrainingIndexFilter, { Tags: [{ id: 1 }], session_filters: {} }).toJson(),
    ).toEqual({});
  });

  it('writes an opened status list or training filter empty, and absent statuses as null', () => {
    expect(
      GAcademySessionIndexFilter.create((b) => {
        // Reading a property is enough to open its nested builder, and an opened one is written
        // even when nothing was put in it: a list as [], an object as {}. The void marks the read
        // as done for that effect.
        void b.statuses;
        void b.trainingFilters;
        void b.startingAt;
      }).toJson(),
    ).toEqual({ statuses: [], startingAt: {}, trainingFilters: {} });
    // An absent element is undefined in memory and null on the wire. It keeps its place in the
    // list, so the status after or before it does not shift.
    const statuses = GAcademySessionIndexFilter.create((b) =>
      b.statuses.addAll([GAcademySessionStatus.PUBLISHED, undefined]),
    );
    expect(statuses.toJson()).toEqual({ statuses: ['PUBLISHED', null] });
    expect(read(GAcademySessionIndexFilter, statuses.toJson()).isEqual(statuses)).toBe(true);
  });
});

describe('startingAt: a date filter in the session filter, a date-time text elsewhere', () => {
  it('refuses a text for the filter and an object for the date-time', () => {
    // The same key has a different shape per type: the session filter wants an object with
    // comparisons, the overlap filter a bare text. Swapping them is a type error in both
    // directions.
    expect(readCause(GAcademySessionIndexFilter, { startingAt: '2024-01-01' })).toBeInstanceOf(
      SchemaTypeError,
    );
    expect(
      readCause(GOverlapSessionFilter, { startingAt: { equals: '2024-01-01' } }),
    ).toBeInstanceOf(SchemaTypeError);
    // The text 'e' passes because a date-time is carried as it came, without a check that it is a
    // date.
    expect(read(GOverlapSessionFilter, { endingAt: 'e' }).toJson()).toEqual({ endingAt: 'e' });
  });

  it('takes the date filter object in the search of training sessions and a text in the record', () => {
    // In the search input startDate is a filter, so the text sits one level further down, as the
    // value of the date-time in sameDay.
    expect(
      read(GFindTrainingsSessionDataInput, { startDate: { sameDay: 'd' } }).startDate?.sameDay
        ?.value,
    ).toBe('d');
    expect(readCause(GFindTrainingsSessionDataInput, { startDate: 'd' })).toBeInstanceOf(
      SchemaTypeError,
    );
    expect(read(GTrainingsSessionDataInput, { startDate: 'd' }).startDate?.value).toBe('d');
    expect(readCause(GTrainingsSessionDataInput, { startDate: { sameDay: 'd' } })).toBeInstanceOf(
      SchemaTypeError,
    );
  });
});

describe('integer and real fields of one name', () => {
  // These builds must succeed with fractions. Object.assign goes through the builder's setters and
  // hands back the builder, whose return value create does not need.
  it.each<[string, () => unknown]>([
    [
      'a fractional training duration',
      () =>
        GAcademyTrainingCreateInput.create((b) =>
          Object.assign(b, { title: 't', duration: 3.5, price: 99.9 }),
        ),
    ],
    [
      'a fractional training-session duration and price',
      () =>
        GTrainingsSessionDataInput.create((b) => Object.assign(b, { duration: 1.5, price: 10.5 })),
    ],
  ])('accepts %s: these are reals', (_, build) => {
    expect(build).not.toThrow();
  });

  // The same field names as above can be integers in another type: 99.9 is accepted as the price
  // of a training and refused as the price in a session update. The rows start from a filled
  // builder or sample where the type has required fields, so that the fraction is what fails.
  it.each<[string, () => unknown]>([
    [
      'a fractional session duration',
      () =>
        session()
          .update((b) => (b.duration = 3.5))
          .build(),
    ],
    [
      'a fractional module duration',
      () => fullSample(GAcademySessionModuleInput).rebuild((b) => (b.duration = 0.5)),
    ],
    [
      'a fractional session-update price',
      () => fullSample(GAcademySessionUpdateInput).rebuild((b) => (b.price = 99.9)),
    ],
    [
      'a fractional contactsInfos',
      () => GTrainingsSessionDataInput.create((b) => (b.contactsInfos = 1.5)),
    ],
  ])('refuses %s: these are integers', (_, build) => {
    expect(build).toThrow(SchemaTypeError);
  });

  it('reads a whole latitude as a real and writes a number back', () => {
    // JSON and JavaScript have one number type, so 48 and 48.0 are the same value; a real field
    // must therefore accept a number without a fraction and write it back unchanged.
    const siteRead = read(GAcademyTrainingSiteCreateInput, { ...siteFields, latitude: 48 });
    expect(siteRead.latitude).toBe(48);
    expect(siteRead.toJson().latitude).toBe(48);
    expect(GTrainingsSessionDataInput.create((b) => (b.contactsInfos = 12)).toJson()).toEqual({
      contactsInfos: 12,
    });
  });
});

describe('the two academy wire maps', () => {
  it.each<
    [
      string,
      Readable<{ toJson(): Record<string, unknown>; isEqual(o: unknown): boolean }>,
      () => unknown,
    ]
  >([
    [
      'a site order',
      GAcademyTrainingSiteOrderByInput,
      () =>
        GAcademyTrainingSiteOrderByInput.create((b) => {
          // The constant is called Gname in code, while the back office knows the field as "name";
          // the serializer translates between the two.
          b.field = GAcademyTrainingSiteOrderBy.Gname;
          b.sort = GSort.ASC;
        }),
    ],
    [
      'a page order',
      GCmsPageOrderByInput,
      () =>
        GCmsPageOrderByInput.create((b) => {
          b.field = GCmsPageOrderBy.Gname;
          b.sort = GSort.ASC;
        }),
    ],
  ])('writes Gname of %s as "name" and reads it back equal', (_, type, make) => {
    // The table holds make as returning unknown so that both order types fit in one list; the cast
    // gives back the two methods used here.
    const order = make() as { toJson(): Record<string, unknown>; isEqual(o: unknown): boolean };
    expect(order.toJson()).toEqual({ field: 'name', sort: 'ASC' });
    expect(read(type, order.toJson()).isEqual(order)).toBe(true);
  });

  // Reading accepts the wire name as well as the constant's own name, so "name" and "Gname" lead
  // to one constant. A constant without a wire name of its own, such as places, is read by its
  // plain name.
  it.each<[string, unknown, unknown]>([
    ['"name" as a site order', 'name', GAcademyTrainingSiteOrderBy.Gname],
    ['"Gname" as a site order', 'Gname', GAcademyTrainingSiteOrderBy.Gname],
    ['"places" as a site order', 'places', GAcademyTrainingSiteOrderBy.places],
  ])('reads %s', (_, wire, constant) => {
    expect(read(GAcademyTrainingSiteOrderByInput, { field: wire }).field).toBe(constant);
  });

  it.each<[string, unknown, unknown]>([
    ['"name"', 'name', GCmsPageOrderBy.Gname],
    ['"Gname"', 'Gname', GCmsPageOrderBy.Gname],
    ['"display_order"', 'display_order', GCmsPageOrderBy.display_order],
  ])('reads %s as a page order', (_, wire, constant) => {
    expect(read(GCmsPageOrderByInput, { field: wire }).field).toBe(constant);
  });

  // The match is case-sensitive, so "Name" is neither the wire name nor the constant. A value that
  // is no text is reported as the empty text: 7 gives '' in the error, not '7'.
  it.each<[string, unknown, string]>([
    ['"Name"', 'Name', 'Name'],
    ['a number, as the empty text', 7, ''],
  ])('refuses %s as a site order', (_, wire, text) => {
    expect(readCause(GAcademyTrainingSiteOrderByInput, { field: wire })).toEqual(
      new EnumNameError('GAcademyTrainingSiteOrderBy', text),
    );
  });

  it('keeps the two Gname constants apart', () => {
    // The cast to unknown lets the compiler accept a comparison between constants of two different
    // enum types.
    expect(GAcademyTrainingSiteOrderBy.Gname).not.toBe(GCmsPageOrderBy.Gname as unknown);
    // valueOf knows the constants by their own names alone. The wire map applies when JSON is
    // read, which is why "name" is accepted there and refused here.
    expect(() => GAcademyTrainingSiteOrderBy.valueOf('name')).toThrow(EnumNameError);
  });
});

describe('list elements that may or may not be absent', () => {
  it('refuses an absent element in the training question set, its answers and corrections', () => {
    const question = new GAcademyTrainingQuestionnaireQuestionInputBuilder();
    // The builder refuses an absent element at the moment it is added, without waiting for
    // build(). The cast to never gets undefined past the compiler, which already forbids it.
    expect(() => question.answers.add(undefined as never)).toThrow(SchemaArgumentError);
    expect(() => question.correction.add(undefined as never)).toThrow(SchemaArgumentError);
    expect(() =>
      new GAcademyTrainingQuestionnaireInputBuilder().questionSet.add(undefined as never),
    ).toThrow(SchemaArgumentError);
    expect(
      readFailure(GAcademyTrainingQuestionnaireInput, { questionSet: [null] }).message,
    ).toContain('null in a List<GAcademyTrainingQuestionnaireQuestionInput>');
    // The path carries the zero-based index of the bad element: 'a' at 0 is fine, null at 1 is
    // not. The required id, label and active are present so that the element is what fails.
    expect(
      readFailure(GAcademyTrainingQuestionnaireQuestionInput, {
        id: 'q',
        label: 'Q',
        active: true,
        correction: ['a', null],
      }).path,
    ).toBe('correction[1]');
  });

  it('allows absent elements in every other list of these subsystems', () => {
    // Goes through the descriptors of five subsystems, keeps the structs and collects each list
    // field whose elements may not be null, as "type.member". A field without elem is no list and
    // drops out.
    const strict = [contacts, opportunities, transactions, documents, academy]
      .flat()
      .map((type) => structDescOf(type))
      .filter((desc) => desc.kind === 'struct')
      .flatMap((desc) =>
        desc.s.fields
          .filter((field) => field.elem && !field.elem.nullable)
          .map((field) => `${desc.wireName}.${field.member}`),
      );
    // Sorted so that the order of the generated type lists does not matter. A newly generated list
    // with non-null elements in one of these subsystems fails this test and has to be added here
    // on purpose.
    expect(strict.sort()).toEqual([
      'GAcademyTrainingQuestionnaireInput.questionSet',
      'GAcademyTrainingQuestionnaireQuestionInput.answers',
      'GAcademyTrainingQuestionnaireQuestionInput.correction',
    ]);
  });

  it('keeps absent elements in the questionnaire record, the workshop and the search lists', () => {
    // The null stands between two real questions so that dropping it would change both the length
    // and the position of 'b'.
    const record = read(GAcademyQuestionnaire, { questions: [{ id: 'a' }, null, { id: 'b' }] });
    expect(record.questions).toHaveLength(3);
    expect(record.toJson()).toEqual({ questions: [{ id: 'a' }, null, { id: 'b' }] });
    expect(record.isEqual(read(GAcademyQuestionnaire, record.toJson()))).toBe(true);
    expect(
      read(GAcademyQuestionnaireQuestion, { response: [null], correction: [null] }).toJson(),
    ).toEqual({
      response: [null],
      correction: [null],
    });
    // In memory the element is undefined, not null; toEqual tells the two apart inside an array.
    expect(
      read(GWorkshopInput, { label: 'l', city: 'c', participants: [null] }).participants,
    ).toEqual([undefined]);
    expect(read(GFindTrainingsSessionDataInput, { provider: ['x', null] }).provider).toEqual([
      'x',
      undefined,
    ]);
    expect(
      read(GAcademyTrainerCreateInput, {
        email: 'e',
        name: 'n',
        firstname: 'f',
        trainingIds: [1, null],
      }).trainingIds,
    ).toEqual([1, undefined]);
  });

  it('builds and reads the required lists as empty lists', () => {
    // A required list is written as [] even when it was not touched, unlike the optional status
    // list of the session filter, which appears once it has been opened.
    expect(GAcademyTrainingQuestionnaireInput.create().toJson()).toEqual({ questionSet: [] });
    expect(
      read(GAcademyTrainingQuestionnaireInput, {
        questionSet: [{ id: 'q', label: 'Q', active: false }],
      }).questionSet[0].answers,
    ).toEqual([]);
    const trainer = { email: 'e', name: 'n', firstname: 'f' };
    // A missing list and a null list both read as empty. This differs from required plain fields,
    // where null is a NullFieldError.
    expect(read(GAcademyTrainerCreateInput, trainer).trainingIds).toEqual([]);
    expect(read(GAcademyTrainerCreateInput, { ...trainer, trainingIds: null }).trainingIds).toEqual(
      [],
    );
  });

  it('accepts any question type text in the record and only the enum in the training question', () => {
    // In the record the question type is plain text, so a type the enum does not know, such as
    // ESSAY, survives reading and writing. The training question looks it up in the enum and
    // refuses it.
    expect(read(GAcademyQuestionnaireQuestion, { questionType: 'ESSAY' }).toJson()).toEqual({
      questionType: 'ESSAY',
    });
    expect(
      readCause(GAcademyTrainingQuestionnaireQuestionInput, {
        id: 'q',
        label: 'Q',
        active: true,
        questionType: 'ESSAY',
      }),
    ).toEqual(new EnumNameError('GQuestionType', 'ESSAY'));
  });
});

describe('names and enums as the schema spells them', () => {
  it('spells the postal code "zipcode" for trainers and "zipCode" for sites', () => {
    const trainer = read(GAcademyTrainerCreateInput, {
      email: 'e',
      name: 'n',
      firstname: 'f',
      zipCode: '29200',
    });
    // The trainer type has no key "zipCode", so it is skipped and the postal code is silently
    // lost; the read succeeds because zipcode is optional there.
    expect(trainer.zipcode).toBeUndefined();
    // For a site the wrongly spelt key is skipped in the same way, but zipCode is required, so the
    // loss comes out as a missing field.
    expect(
      readCause(GAcademyTrainingSiteCreateInput, {
        ...without(siteFields, 'zipCode'),
        zipcode: '29200',
      }),
    ).toEqual(new NullFieldError('GAcademyTrainingSiteCreateInput', 'zipCode'));
  });

  it.each<[string, () => unknown, unknown]>([
    [
      '"PAYED" as the paid state',
      () => GPaymentStatusType.valueOf('PAYED'),
      GPaymentStatusType.PAYED,
    ],
    [
      '"CANCELED" with one L as a session state',
      () => GAcademySessionStatus.valueOf('CANCELED'),
      GAcademySessionStatus.CANCELED,
    ],
    [
      '"ON_GOING" as a questionnaire state',
      () => GParticipantQuestionnaireStatus.valueOf('ON_GOING'),
      GParticipantQuestionnaireStatus.ON_GOING,
    ],
    [
      'the lower-case "admin" front',
      () => GAcademyFrontContext.valueOf('admin'),
      GAcademyFrontContext.admin,
    ],
    [
      'the upper-case "ADMIN" scope',
      () => GAcademyNotificationScope.valueOf('ADMIN'),
      GAcademyNotificationScope.ADMIN,
    ],
    [
      'the group catalogue',
      () => GAcademyDocumentType.valueOf('TRAININGS_CATALOG'),
      GAcademyDocumentType.TRAININGS_CATALOG,
    ],
  ])('reads %s', (_, lookUp, constant) => {
    // Compares by identity: looking up a name returns the shared constant itself, not an equal
    // copy.
    expect(lookUp()).toBe(constant);
  });

  // Each row is a near miss of a real name, in case, in an underscore or in a doubled letter.
  // valueOf does not normalise its input, and the empty text gets no default either.
  it.each<[string, () => unknown]>([
    ['PAID', () => GPaymentStatusType.valueOf('PAID')],
    ['payed', () => GPaymentStatusType.valueOf('payed')],
    ['the empty text', () => GPaymentStatusType.valueOf('')],
    ['CANCELLED as a session state', () => GAcademySessionStatus.valueOf('CANCELLED')],
    ['canceled as a session state', () => GAcademySessionStatus.valueOf('canceled')],
    ['on_site as a format', () => GAcademySessionFormat.valueOf('on_site')],
    ['ONGOING', () => GParticipantQuestionnaireStatus.valueOf('ONGOING')],
    ['ADMIN as a front', () => GAcademyFrontContext.valueOf('ADMIN')],
    ['admin as a scope', () => GAcademyNotificationScope.valueOf('admin')],
    ['created_at as a training order', () => GAcademyTrainingOrderBy.valueOf('created_at')],
    ['StartingAt as a session order', () => GAcademySessionOrderBy.valueOf('StartingAt')],
    ['name as a trainer order', () => GAcademyTrainerOrderBy.valueOf('name')],
    ['ID as a trainer order', () => GAcademyTrainerOrderBy.valueOf('ID')],
  ])('refuses %s', (_, lookUp) => {
    expect(lookUp).toThrow(EnumNameError);
  });

  it('keeps the three ADMIN constants and the two waiting-list types apart', () => {
    expect(GAcademyNotificationScope.ADMIN).not.toBe(GAcademyDocumentVisibility.ADMIN as unknown);
    expect(GAcademyFrontContext.admin).not.toBe(GAcademyNotificationScope.ADMIN as unknown);
    expect(GAcademyNotificationType.valueOf('REGISTERED_FROM_WAITING_LIST')).not.toBe(
      GAcademyNotificationType.valueOf('REGISTER_IN_WAITING_LIST'),
    );
    // The serialized form keeps the lower case of the constant's name.
    expect(GAcademyFrontContext.serializer.serialize(serializers, GAcademyFrontContext.user)).toBe(
      'user',
    );
  });

  it('writes the notification type and scope as their names', () => {
    const notification = GAcademyNotificationCreateInput.create((b) => {
      b.scope = GAcademyNotificationScope.USER;
      b.notificationType = GAcademyNotificationType.SESSION_START;
    });
    expect(notification.toJson()).toEqual({ notificationType: 'SESSION_START', scope: 'USER' });
  });

  it('skips the other spellings of object_id and loObjectId', () => {
    // The schema mixes both styles within one type, object_id beside loObjectId. The other
    // spelling is ignored without an error, so normalising the keys to one style would lose data.
    expect(read(GTrainingsSessionDataInput, { objectId: 'o', lo_object_id: 'l' }).toJson()).toEqual(
      {},
    );
    expect(read(GTrainingsSessionDataInput, { object_id: 'o', loObjectId: 'l' }).toJson()).toEqual({
      object_id: 'o',
      loObjectId: 'l',
    });
  });

  it('refuses an order of training sessions by a field it does not have', () => {
    // endDate is no constant of this order's field enum; the message has to quote the refused text
    // so that the bad value can be found.
    const error = readFailure(GTrainingsSessionOrderByInput, { field: 'endDate', sort: 'ASC' });
    expect(error.message).toContain('endDate');
  });
});

describe('values that share fields, and false against absent', () => {
  it('keeps a site creation and a site update apart though they write the same object', () => {
    const created = GAcademyTrainingSiteCreateInput.create((b) => Object.assign(b, siteFields));
    const updated = GAcademyTrainingSiteUpdateInput.create((b) => Object.assign(b, siteFields));
    expect(created.toJson()).toEqual(updated.toJson());
    // Equality takes the type into account, so two values with identical JSON still differ when
    // their classes do.
    expect(created.isEqual(updated)).toBe(false);
    expect(created.toJson().places).toBe(20);
  });

  it('writes false and the empty text, and tells them from absent fields', () => {
    // The empty text and false are falsy, so a writer or a comparison that tested for truthiness
    // would treat them as absent. The checks below would catch that for writing and for isEqual.
    const withEmptyNotes = session()
      .update((b) => (b.notes = ''))
      .build();
    expect(withEmptyNotes.toJson().notes).toBe('');
    expect(withEmptyNotes.isEqual(session().build())).toBe(false);
    expect(GAcademyTrainerIndexFilter.create((b) => (b.fromCreate = false)).toJson()).toEqual({
      fromCreate: false,
    });
    expect(
      GTrainingsSessionAssocDataInput.create((b) => (b.isPresent = false)).isEqual(
        GTrainingsSessionAssocDataInput.create(),
      ),
    ).toBe(false);
    expect(
      GCmsPageFilters.create((b) => (b.published = false)).isEqual(GCmsPageFilters.create()),
    ).toBe(false);
  });

  it('writes an opened questionnaire or permission as an empty object', () => {
    // The callback only reads the property, which opens the nested questionnaire. Its fields are
    // optional, so the empty one builds and is written as {}.
    expect(GAcademyParticipantUpdateInput.create((b) => b.questionnaireAttempt2).toJson()).toEqual({
      questionnaireAttempt2: {},
    });
    const page = GCmsPageCreateUpdateInput.create((b) => {
      b.slug = 'accueil';
      b.type = GCmsPageType.HUB;
      // Opened but left empty, hence permission: {} in the result; eventDate is not touched and so
      // is missing from it.
      void b.permission;
    });
    expect(page.toJson()).toEqual({ type: 'HUB', permission: {}, slug: 'accueil' });
  });
});

describe('which build failure is reported', () => {
  // Has the id and the label but leaves out active, so build() as it stands fails on active, and
  // clearing the label moves the failure to the label.
  const question = () =>
    new GAcademyTrainingQuestionnaireQuestionInputBuilder().update((b) => {
      b.id = 'q';
      b.label = 'Q';
    });

  it.each<[string, () => unknown, ErrorClass, string, string]>([
    [
      'a training without duration',
      () => GAcademyTrainingCreateInput.create((b) => Object.assign(b, { title: 't', price: 10 })),
      NullFieldError,
      'GAcademyTrainingCreateInput',
      'duration',
    ],
    [
      'a training update without active nor title',
      () =>
        GAcademyTrainingUpdateInput.create((b) =>
          Object.assign(b, { shortTitle: 's', duration: 1, price: 1 }),
        ),
      NullFieldError,
      'GAcademyTrainingUpdateInput',
      'active',
    ],
    [
      'a session without training nor start: the start',
      () =>
        session()
          .update((b) => {
            // Both fields are missing, yet the start is reported: nested values are built before
            // the required plain fields are checked. Clearing startingAt does not make it a null
            // field, because the build opens an empty date-time in its place, and that one fails
            // for want of its value.
            b.academyTrainingId = undefined;
            b.startingAt = undefined;
          })
          .build(),
      NestedBuildError,
      'GAcademySessionCreateInput',
      'startingAt',
    ],
    [
      'a session without training',
      () =>
        session()
          .update((b) => (b.academyTrainingId = undefined))
          .build(),
      NullFieldError,
      'GAcademySessionCreateInput',
      'academyTrainingId',
    ],
    [
      'an overlap filter whose start was opened',
      () => GOverlapSessionFilter.create((b) => b.startingAt),
      NestedBuildError,
      'GOverlapSessionFilter',
      'startingAt',
    ],
    [
      'a trainer update without contactInfoId',
      () =>
        GAcademyTrainerUpdateInput.create((b) =>
          Object.assign(b, { active: true, name: 'n', firstname: 'f' }),
        ),
      NullFieldError,
      'GAcademyTrainerUpdateInput',
      'contactInfoId',
    ],
    [
      'a trainer update without active nor contactInfoId',
      () =>
        GAcademyTrainerUpdateInput.create((b) => Object.assign(b, { name: 'n', firstname: 'f' })),
      NullFieldError,
      'GAcademyTrainerUpdateInput',
      'active',
    ],
    [
      'a site without places',
      () =>
        GAcademyTrainingSiteCreateInput.create((b) =>
          Object.assign(b, { ...siteFields, places: undefined }),
        ),
      NullFieldError,
      'GAcademyTrainingSiteCreateInput',
      'places',
    ],
    [
      'a site update without city nor places',
      () =>
        GAcademyTrainingSiteUpdateInput.create((b) =>
          Object.assign(b, { ...siteFields, city: undefined, places: undefined }),
        ),
      NullFieldError,
      'GAcademyTrainingSiteUpdateInput',
      'city',
    ],
    [
      'a question without id, label nor active',
      () => GAcademyTrainingQuestionnaireQuestionInput.create(),
      NullFieldError,
      'GAcademyTrainingQuestionnaireQuestionInput',
      'id',
    ],
    [
      'a question without label',
      () =>
        question()
          .update((b) => (b.label = undefined))
          .build(),
      NullFieldError,
      'GAcademyTrainingQuestionnaireQuestionInput',
      'label',
    ],
    [
      'a question without active',
      () => question().build(),
      NullFieldError,
      'GAcademyTrainingQuestionnaireQuestionInput',
      'active',
    ],
    [
      'an answer without label',
      () => GAcademyTrainingQuestionnaireAnswerInput.create((b) => (b.id = 'a')),
      NullFieldError,
      'GAcademyTrainingQuestionnaireAnswerInput',
      'label',
    ],
    [
      'a page whose event date was opened',
      () => GCmsPageCreateUpdateInput.create((b) => b.eventDate),
      NestedBuildError,
      'GCmsPageCreateUpdateInput',
      'eventDate',
    ],
    [
      'a workshop without label nor city',
      () => GWorkshopInput.create((b) => (b.phone = '02')),
      NullFieldError,
      'GWorkshopInput',
      'label',
    ],
    [
      'a participant without contact nor start: the start',
      () => GWorkshopParticipantInput.create((b) => (b.isGhost = true)),
      NestedBuildError,
      'GWorkshopParticipantInput',
      'startDate',
    ],
    [
      'a session search whose location has no zip code',
      () => GFindTrainingsSessionDataInput.create((b) => (b.location.city = 'Brest')),
      NestedBuildError,
      'GFindTrainingsSessionDataInput',
      'location',
    ],
  ])('names the right field for %s', (_, build, error, typeName, field) => {
    const failure = thrown(build);
    expect(failure).toBeInstanceOf(error);
    // When several fields are missing the error names a single one, so the table fixes which: a
    // question without id, label and active reports id.
    expect(failure).toMatchObject({ typeName, field });
  });

  it.each<[string, Readable<unknown>, unknown, ErrorClass, string]>([
    [
      'a session with a null format',
      GAcademySessionCreateInput,
      { ...sessionJson(), format: null },
      NullFieldError,
      'format',
    ],
    [
      'a session without its end',
      GAcademySessionCreateInput,
      without(sessionJson(), 'endingAt'),
      NestedBuildError,
      'endingAt',
    ],
    [
      'a trainer with a null e-mail',
      GAcademyTrainerCreateInput,
      { email: null, name: 'n', firstname: 'f' },
      NullFieldError,
      'email',
    ],
    [
      'a tag without immutable',
      GCmsTagCreateUpdateInput,
      { label: 'l', color: 'red' },
      NullFieldError,
      'immutable',
    ],
  ])('fails to read %s', (_, type, json, error, field) => {
    // Reading ends in the same build checks, so a null and a missing key give the same kinds of
    // failure as an unset builder field. A missing plain field is a NullFieldError, while a
    // missing required date-time is a NestedBuildError for the field that holds it.
    const cause = readCause(type, json);
    expect(cause).toBeInstanceOf(error);
    expect(cause).toMatchObject({ typeName: type.serializer.wireName, field });
  });

  it('reads a session with a null note, an extra id and a real start time', () => {
    // Three differences from the plain session JSON that must not matter or must be kept exactly:
    // null counts as absent, the unknown id is dropped, and the start time stays the same text.
    const json = { ...sessionJson(), notes: null, id: 99 };
    const read1 = read(GAcademySessionCreateInput, json);
    expect(read1.notes).toBeUndefined();
    // Equal to a session built without notes or id, which shows that neither the null nor the
    // extra key left a trace in the value.
    expect(read1.isEqual(session().build())).toBe(true);
    expect(read1.startingAt).toEqual(GDateTime.of('2024-10-01T09:00:00Z'));
  });
});
