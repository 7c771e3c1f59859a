// The key order of the types whose required fields are not declared first. The expected lists are
// written out by hand, not derived from the field tables, so a slip in the SDL shows here.

import type { SchemaRecord } from '../runtime';
import { fullSample } from '../../../../test/schemaSample';
import { GDateTime } from '../shared/generated';
import {
  GCreateTaskInput,
  GDenounceInput,
  GInputAppointment,
  GLeadsCorpoDataInput,
  GMessageDataInput,
  GMessagesTypeENUM,
  GNotificationType,
  GOpportunityPreAssigmentInput,
  GSmsQueueInput,
  GmultiNotificationsInput,
  GnotificationInput,
  GopportunityFullCreateInput,
} from './generated';

/**
 * One row of the first table. `wire` holds the keys expected from `toJson()`, `text` the members
 * expected from the value's printed form. `type` needs a `name` because the test title prints it
 * through `$type.name`, and a `prototype` so that the class can be handed to `fullSample`.
 */
type Row = { type: { prototype: SchemaRecord<any>; name: string }; wire: string[]; text: string[] };

/** Members named by the top-level lines of a value's text form, in order. */
const textMembers = (value: object): string[] =>
  [...String(value).matchAll(/^ {2}(\w+)=/gm)].map((match) => match[1]);

/**
 * Builds both lists for the two notification inputs, which differ in one member name, `email` or
 * `emails`. `opportunityId` and `notificationType` open the wire list and close the text list; the
 * four members between keep their relative order in both.
 */
const notification = (list: string) => ({
  wire: ['opportunityId', 'notificationType', 'subject', list, 'content', 'from'],
  text: ['subject', list, 'content', 'from', 'opportunityId', 'notificationType'],
});

/**
 * Tail of the pre-assignment input, spread at the end of both its lists. What differs between the
 * two orders there is the place of `startAffectation`: fourth on the wire, seventh in the text.
 */
const leadFlags = [
  'leadUnreachable',
  'leadWrongNumber',
  'leadNotInterested',
  'leadToContactLater',
  'leadWantsAppointment',
  'leadMandat',
  'leadComment',
  'leadStatut',
];

/**
 * Shared tail of both `GLeadsCorpoDataInput` lists. Before it, just `email` moves: first on the
 * wire, fourth in the text form.
 */
const webLead = [
  'city',
  'agent',
  'policy',
  'sourceUrl',
  'sourceForm',
  'origin',
  'campaign',
  'medium',
  'gclid',
  'webinarKey',
  'webinar',
];

describe('wire order against declaration order', () => {
  // The two lists of a row hold the same members in a different order, so a member added to a type
  // has to be added to both. `GInputAppointment` is the shortest case: `end` is third in the text
  // but last on the wire, behind `location`.
  it.each<Row>([
    {
      type: GopportunityFullCreateInput,
      wire: [
        'source',
        'type',
        'originLeadType',
        'workflowId',
        'workflowStepId',
        'property',
        'contacts',
        'sellingProject',
        'buyingProject',
      ],
      text: [
        'type',
        'originLeadType',
        'workflowId',
        'workflowStepId',
        'source',
        'property',
        'contacts',
        'sellingProject',
        'buyingProject',
      ],
    },
    {
      type: GOpportunityPreAssigmentInput,
      wire: [
        'externalLeadId',
        'opportunityId',
        'contactInfoId',
        'startAffectation',
        'notifySMS',
        'notifyMail',
        'smsNotificationTime',
        'endAffectation',
        ...leadFlags,
      ],
      text: [
        'externalLeadId',
        'opportunityId',
        'contactInfoId',
        'notifySMS',
        'notifyMail',
        'smsNotificationTime',
        'startAffectation',
        'endAffectation',
        ...leadFlags,
      ],
    },
    {
      type: GLeadsCorpoDataInput,
      wire: ['email', 'firstname', 'lastname', 'phone', ...webLead],
      text: ['firstname', 'lastname', 'phone', 'email', ...webLead],
    },
    {
      type: GDenounceInput,
      wire: [
        'name',
        'firstname',
        'email',
        'phone',
        'address',
        'zipcode',
        'city',
        'offerType',
        'RGPD',
        'bu',
        'referalEmail',
        'godFatherName',
        'godFatherFirstname',
        'address_bis',
        'isPro',
        'comment',
      ],
      text: [
        'name',
        'firstname',
        'email',
        'phone',
        'address',
        'address_bis',
        'zipcode',
        'city',
        'offerType',
        'isPro',
        'comment',
        'RGPD',
        'bu',
        'referalEmail',
        'godFatherName',
        'godFatherFirstname',
      ],
    },
    {
      type: GCreateTaskInput,
      wire: ['label', 'authorId', 'opportunityId', 'performed', 'receiverId', 'reminderDate'],
      text: ['label', 'performed', 'authorId', 'receiverId', 'opportunityId', 'reminderDate'],
    },
    {
      type: GInputAppointment,
      wire: ['opportunityId', 'start', 'location', 'end'],
      text: ['opportunityId', 'start', 'end', 'location'],
    },
    {
      type: GMessageDataInput,
      wire: [
        'messageType',
        'content',
        'sourceId',
        'contactsInfoId',
        'opportunityId',
        'type',
        'category',
        'contactsId',
        'response',
      ],
      text: [
        'content',
        'sourceId',
        'contactsInfoId',
        'opportunityId',
        'type',
        'category',
        'messageType',
        'contactsId',
        'response',
      ],
    },
    {
      type: GSmsQueueInput,
      wire: ['message', 'uuid', 'phoneNumber', 'content', 'notificationTime', 'opportunityId'],
      text: ['message', 'uuid', 'phoneNumber', 'content', 'opportunityId', 'notificationTime'],
    },
    { type: GnotificationInput, ...notification('email') },
    { type: GmultiNotificationsInput, ...notification('emails') },
  ])(
    '$type.name writes its keys in wire order and prints them in declaration order',
    ({ type, wire, text }) => {
      // The sample has to set all members, because `toJson()` leaves out optional fields that are
      // unset, and one absent key would make the list comparison fail.
      const value = fullSample(type);
      // The keys are compared as an array on purpose. `Object.keys` gives them in insertion order
      // and `toEqual` compares arrays position by position, whereas comparing the two objects
      // directly would ignore key order.
      expect(Object.keys(value.toJson())).toEqual(wire);
      // Members of nested values don't disturb this list as long as they are indented deeper: the
      // pattern wants a word character right after exactly two spaces.
      expect(textMembers(value)).toEqual(text);
    },
  );

  // These cases cover partly filled values, where the remaining keys must keep their relative wire
  // order. The rows carry functions instead of finished objects, so a build that throws fails its
  // own test and not the setup of the table. The first row also shows that `source` is written
  // although no setter ran.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'an empty full creation writes only its source',
      () => GopportunityFullCreateInput.create().toJson(),
      ['source'],
    ],
    [
      'a pre-assignment with its required fields, then notifySMS',
      () =>
        GOpportunityPreAssigmentInput.create((b) => {
          // The setters run against the wire order on purpose: `leadComment` is assigned first and
          // comes out last, `externalLeadId` is assigned last and comes out first. The order of
          // the keys must come from the type, not from the assignments.
          b.leadComment = 'rappel';
          b.notifySMS = true;
          b.startAffectation = GDateTime.of('2024-05-01T08:00:00Z');
          b.contactInfoId = 3;
          b.opportunityId = 2;
          b.externalLeadId = 'L1';
        }).toJson(),
      [
        'externalLeadId',
        'opportunityId',
        'contactInfoId',
        'startAffectation',
        'notifySMS',
        'leadComment',
      ],
    ],
    [
      'a referral with a comment writes it last',
      () =>
        fullSample(GDenounceInput)
          .rebuild((b) => {
            // Assigning `undefined` clears a field that the full sample had set. On the wire
            // `address_bis` and `isPro` stand between `godFatherFirstname` and `comment`, so with
            // both gone `comment` follows `godFatherFirstname` directly, as the fourteenth key.
            b.address_bis = undefined;
            b.isPro = undefined;
          })
          .toJson(),
      [
        'name',
        'firstname',
        'email',
        'phone',
        'address',
        'zipcode',
        'city',
        'offerType',
        'RGPD',
        'bu',
        'referalEmail',
        'godFatherName',
        'godFatherFirstname',
        'comment',
      ],
    ],
    [
      'a message with only its template',
      () =>
        GMessageDataInput.create(
          (b) => (b.messageType = GMessagesTypeENUM.NO_APPOINTMENT),
        ).toJson(),
      ['messageType'],
    ],
    [
      'a notification with only its two required fields',
      () =>
        GnotificationInput.create((b) => {
          // Again set in reverse: `notificationType` is assigned first but written second.
          b.notificationType = GNotificationType.NO_OFFER;
          b.opportunityId = 9;
        }).toJson(),
      ['opportunityId', 'notificationType'],
    ],
  ])('%s', (_, write, keys) => {
    // Just the keys are compared here; the values written are not checked.
    expect(Object.keys(write())).toEqual(keys);
  });
});
