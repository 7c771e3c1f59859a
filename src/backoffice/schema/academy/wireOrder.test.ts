// The key order of the academy types whose required fields are not declared first. The expected
// lists are written out by hand, not derived from the field tables, so a slip in the SDL shows
// here.

import type { SchemaRecord } from '../runtime';
import { fullSample } from '../../../../test/schemaSample';
import {
  GAcademySessionCreateInput,
  GAcademySessionModuleInput,
  GAcademySessionUpdateInput,
  GAcademyTrainerCreateInput,
  GAcademyTrainerUpdateInput,
  GAcademyTrainingCreateInput,
  GAcademyTrainingQuestionnaireInput,
  GAcademyTrainingQuestionnaireQuestionInput,
  GAcademyTrainingSiteCreateInput,
  GAcademyTrainingSiteUpdateInput,
  GAcademyTrainingUpdateInput,
  GQuestionType,
  GQuestionnaireUpdateType,
  GWorkshopInput,
  GWorkshopParticipantInput,
  GWorkshopParticipantInputBuilder,
  GWorkshopType,
} from './generated';

/**
 * Pins two separate orders for each academy input type: the order of the keys that toJson writes,
 * and the order in which the text form prints the members. The first table builds a full sample of
 * a type and compares both orders with hand-written lists, where shared arrays supply the runs
 * that several rows have in common. The second table builds sparse values and checks where the
 * keys that remain end up, so a gap left by an unset field must not disturb the others. Both
 * compare arrays, so an extra or missing key fails as surely as a misplaced one.
 */
type Row = { type: { prototype: SchemaRecord<any>; name: string }; wire: string[]; text: string[] };

/** Members named by the top-level lines of a value's text form, in order. */
const textMembers = (value: object): string[] =>
  [...String(value).matchAll(/^ {2}(\w+)=/gm)].map((match) => match[1]);

/**
 * On the wire this run follows the required fields unbroken. The text form splits it:
 * 'description' and 'goals' come before 'duration' and 'price', and slice(2) supplies the rest
 * from 'includeInPack' on. The first two entries must therefore stay first; an entry inserted
 * ahead of them would shift the cut in both training rows.
 */
const trainingOptional = [
  'description',
  'goals',
  'includeInPack',
  'bpfCode',
  'alur',
  'rncp',
  'rs',
  'external',
  'prerequisiteMandates',
  'prerequisiteSeniority',
  'companyIds',
  'prerequisiteTrainingIds',
];

/**
 * These six keep one order among themselves in both forms; only their neighbours move. In the
 * create row, for instance, 'trainingIds' stands before the run on the wire and after it in the
 * text.
 */
const trainerOptional = ['phone', 'address', 'zipcode', 'city', 'siret', 'activityCode'];

/**
 * Spread into the rows of both the create and the update type, so the two must keep identical
 * orders. Only 'places' differs between the lists: fifth on the wire, ninth in the text, after
 * 'longitude'.
 */
const site = {
  wire: [
    'name',
    'address',
    'zipCode',
    'city',
    'places',
    'department',
    'state',
    'latitude',
    'longitude',
    'contact',
    'email',
    'phone',
    'notes',
  ],
  text: [
    'name',
    'address',
    'zipCode',
    'city',
    'department',
    'state',
    'latitude',
    'longitude',
    'places',
    'contact',
    'email',
    'phone',
    'notes',
  ],
};

describe('wire order against declaration order', () => {
  // A row may hold the same order twice, as the session update does. That still guards against one
  // of the two orders drifting away from the other.
  it.each<Row>([
    {
      type: GAcademyTrainingCreateInput,
      wire: ['title', 'duration', 'price', ...trainingOptional],
      text: ['title', 'description', 'goals', 'duration', 'price', ...trainingOptional.slice(2)],
    },
    {
      type: GAcademyTrainingUpdateInput,
      wire: ['active', 'title', 'shortTitle', 'duration', 'price', ...trainingOptional],
      text: [
        'active',
        'title',
        'shortTitle',
        'description',
        'goals',
        'duration',
        'price',
        ...trainingOptional.slice(2),
      ],
    },
    {
      type: GAcademySessionCreateInput,
      wire: [
        'academyTrainingId',
        'startingAt',
        'endingAt',
        'duration',
        'places',
        'minimumParticipants',
        'registrationDeadline',
        'format',
        'notes',
        'academyTrainingSiteId',
        'contactId',
        'connectionLink',
      ],
      text: [
        'academyTrainingId',
        'startingAt',
        'endingAt',
        'duration',
        'places',
        'minimumParticipants',
        'registrationDeadline',
        'notes',
        'format',
        'academyTrainingSiteId',
        'contactId',
        'connectionLink',
      ],
    },
    {
      type: GAcademySessionUpdateInput,
      wire: [
        'academyTrainingId',
        'startingAt',
        'endingAt',
        'price',
        'includeInPack',
        'alur',
        'places',
        'minimumParticipants',
        'registrationDeadline',
        'notes',
      ],
      text: [
        'academyTrainingId',
        'startingAt',
        'endingAt',
        'price',
        'includeInPack',
        'alur',
        'places',
        'minimumParticipants',
        'registrationDeadline',
        'notes',
      ],
    },
    {
      type: GAcademySessionModuleInput,
      wire: [
        'academySessionId',
        'format',
        'startingAt',
        'endingAt',
        'duration',
        'academyTrainingSiteId',
        'contactId',
        'connectionLink',
      ],
      text: [
        'academySessionId',
        'academyTrainingSiteId',
        'contactId',
        'format',
        'connectionLink',
        'startingAt',
        'endingAt',
        'duration',
      ],
    },
    {
      type: GAcademyTrainerCreateInput,
      wire: ['email', 'name', 'firstname', 'trainingIds', ...trainerOptional],
      text: ['email', 'name', 'firstname', ...trainerOptional, 'trainingIds'],
    },
    {
      type: GAcademyTrainerUpdateInput,
      wire: [
        'active',
        'name',
        'firstname',
        'contactInfoId',
        'trainingIds',
        'email',
        ...trainerOptional,
        'userId',
      ],
      text: [
        'email',
        'active',
        'name',
        'firstname',
        ...trainerOptional,
        'userId',
        'contactInfoId',
        'trainingIds',
      ],
    },
    { type: GAcademyTrainingSiteCreateInput, ...site },
    { type: GAcademyTrainingSiteUpdateInput, ...site },
    {
      type: GAcademyTrainingQuestionnaireInput,
      wire: ['questionSet', 'updateType'],
      text: ['updateType', 'questionSet'],
    },
    {
      type: GAcademyTrainingQuestionnaireQuestionInput,
      wire: ['id', 'label', 'active', 'answers', 'questionType', 'correction'],
      text: ['id', 'questionType', 'label', 'active', 'answers', 'correction'],
    },
    {
      type: GWorkshopInput,
      wire: [
        'label',
        'city',
        'address',
        'postalCode',
        'phone',
        'officeManagerContactsInfoId',
        'participants',
      ],
      text: [
        'label',
        'address',
        'postalCode',
        'phone',
        'city',
        'officeManagerContactsInfoId',
        'participants',
      ],
    },
    {
      type: GWorkshopParticipantInput,
      wire: ['contactsInfoId', 'type', 'startDate', 'parentContactsInfoId', 'endDate', 'isGhost'],
      text: ['contactsInfoId', 'type', 'parentContactsInfoId', 'startDate', 'endDate', 'isGhost'],
    },
  ])(
    '$type.name writes its keys in wire order and prints them in declaration order',
    ({ type, wire, text }) => {
      // The sample has to set every listed member: optional fields left unset are missing from the
      // JSON, as the sparse cases below show, and the key list would come out short.
      const value = fullSample(type);
      // Object.keys returns names like these in insertion order, so this sees the order in which
      // toJson wrote them. Comparing the objects themselves with toEqual would ignore order.
      expect(Object.keys(value.toJson())).toEqual(wire);
      // Only lines indented by exactly two spaces count, so the members of nested values, which
      // sit deeper, do not mix with those of the type itself.
      expect(textMembers(value)).toEqual(text);
    },
  );

  // Returns a fresh builder rather than a built value, so that each case can add its own optional
  // fields before building.
  const participant = () =>
    new GWorkshopParticipantInputBuilder().update((b) => {
      b.contactsInfoId = 4;
      b.type = GWorkshopType.AGENT;
      // The date is a nested builder, hence the assignment to its value and not to startDate
      // itself.
      b.startDate.value = '2024-09-01';
    });

  // Where a case sets several fields, it sets them in reverse of the expected order. The result
  // can then not be right merely because toJson follows the order of assignment. The values are
  // built inside functions, so a build that throws fails its own test and not the setup of the
  // table.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'a training with only its required fields',
      () =>
        GAcademyTrainingCreateInput.create((b) => {
          // Zero counts as a set price: the key is still expected in the output.
          b.price = 0;
          b.duration = 7;
          b.title = 'Prospection';
        }).toJson(),
      ['title', 'duration', 'price'],
    ],
    [
      'a trainer with its names only: the empty training list fourth',
      () =>
        GAcademyTrainerCreateInput.create((b) => {
          // trainingIds is never touched here, yet its key is written, between the required names
          // and this optional phone.
          b.phone = '06';
          b.firstname = 'Anne';
          b.name = 'Le Bihan';
          b.email = 'anne@x.fr';
        }).toJson(),
      ['email', 'name', 'firstname', 'trainingIds', 'phone'],
    ],
    [
      'a site with its latitude after places',
      () =>
        GAcademyTrainingSiteCreateInput.create((b) => {
          // In the text form latitude comes before places; on the wire it must come after, because
          // places belongs to the leading run.
          b.latitude = 48.39;
          b.places = 0;
          b.city = 'Brest';
          b.zipCode = '29200';
          b.address = '1 quai';
          b.name = 'Port';
        }).toJson(),
      ['name', 'address', 'zipCode', 'city', 'places', 'latitude'],
    ],
    [
      'a questionnaire with only its update type',
      () =>
        GAcademyTrainingQuestionnaireInput.create(
          (b) => (b.updateType = GQuestionnaireUpdateType.IN_PROGRESS),
        ).toJson(),
      ['questionSet', 'updateType'],
    ],
    [
      'a question with its type and corrections',
      () =>
        GAcademyTrainingQuestionnaireQuestionInput.create((b) => {
          // The answers list stays untouched and still gets its key, fourth, ahead of the question
          // type and these corrections.
          b.correction.add('B');
          b.questionType = GQuestionType.MARK_20;
          b.active = true;
          b.label = 'Q';
          b.id = 'q1';
        }).toJson(),
      ['id', 'label', 'active', 'answers', 'questionType', 'correction'],
    ],
    [
      'a workshop with label, city and phone',
      () =>
        GWorkshopInput.create((b) => {
          // participants is not touched and, unlike the lists in the trainer and question cases,
          // leaves no key behind.
          b.phone = '02';
          b.city = 'Vannes';
          b.label = 'Atelier';
        }).toJson(),
      ['label', 'city', 'phone'],
    ],
    [
      'a participant with a false ghost flag',
      () =>
        participant()
          .update((b) => (b.isGhost = false))
          .build()
          .toJson(),
      ['contactsInfoId', 'type', 'startDate', 'isGhost'],
    ],
    [
      'a participant with its parent and end date',
      () =>
        participant()
          .update((b) => {
            // Both optional fields land after startDate, the parent first, although the text form
            // prints the parent before startDate.
            b.endDate.value = '2025-06-30';
            b.parentContactsInfoId = 2;
          })
          .build()
          .toJson(),
      ['contactsInfoId', 'type', 'startDate', 'parentContactsInfoId', 'endDate'],
    ],
  ])('%s', (_, write, keys) => {
    expect(Object.keys(write())).toEqual(keys);
  });
});
