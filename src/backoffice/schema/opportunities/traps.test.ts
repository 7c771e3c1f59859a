// Opportunities, leads and messaging: names kept as the back office spells them, constants that
// share a name across enums, required nested values created empty, and which failure a build
// reports first.

import { EnumNameError, NestedBuildError, NullFieldError, SchemaReadError } from '../runtime';
import { serializers } from '../serializers';
import { GOpportunityType } from '../property/generated';
import { GDateTime } from '../shared/generated';
import {
  GBusinessInput,
  GCreateTaskInput,
  GDenounceInput,
  GEnumLeadStatut,
  GEnumTrackersName,
  GInputAppointment,
  GInputTracker,
  GIntermediaryBusinessConfigATC,
  GIntermediaryBusinessFullInput,
  GIntermediaryBusinessType,
  GMessageCategory,
  GMessageDataInput,
  GMessagesTypeENUM,
  GOpportunityPreAssigmentInput,
  GOpportunityPreAssigmentInputBuilder,
  GProcessPresentInput,
  GSmsQueueInput,
  GStatusProject,
  GStatutLeadInput,
  GeventAddInput,
  GlinkContactInput,
  GopportunityContactsInput,
  GopportunityCreateInput,
  GopportunityLeadCreateInput,
  GopportunityTxCreateInput,
  GopportunityUpdateInput,
  GstepsUpdateInput,
  GworkflowFiltersInput,
  GworkflowOrderBy,
} from './generated';

import { type ErrorClass, read, type Readable, thrown } from '../../../../test/schemaTesting';

/**
 * Returns an unbuilt builder with `startAffectation` left out, so a bare `build()` fails; each
 * case below sets or clears what it needs. A new builder per call keeps the cases independent.
 */
function preAssignment(): GOpportunityPreAssigmentInputBuilder {
  const b = new GOpportunityPreAssigmentInputBuilder();
  b.externalLeadId = 'L1';
  b.opportunityId = 2;
  b.contactInfoId = 3;
  return b;
}

/**
 * Serves both as JSON to read and as fields to assign onto a builder. It is complete enough to
 * build, so a test that removes one key knows which failure to expect. The tests copy it by
 * spreading and do not change it, as they share it.
 */
const referral = {
  name: 'Durand',
  firstname: 'Léa',
  email: 'lea@example.fr',
  phone: '0601020304',
  address: '3 rue Haute',
  zipcode: '29000',
  city: 'Quimper',
  offerType: 'SELL',
  RGPD: false,
  bu: 'KRL',
  referalEmail: 'parrain@example.fr',
  godFatherName: 'Martin',
  godFatherFirstname: 'Paul',
};

describe('names as the schema spells them', () => {
  it('registers the pre-assignment under its misspelt wire name', () => {
    expect(GOpportunityPreAssigmentInput.serializer.wireName).toBe('GOpportunityPreAssigmentInput');
    // An unknown wire name gives undefined, not an error, so the lookup itself shows that the
    // usual spelling is not registered.
    expect(serializers.serializerForWireName('GOpportunityPreAssignmentInput')).toBeUndefined();
    expect(GeventAddInput.serializer.wireName).toBe('GeventAddInput');
  });

  it('writes NOT_INTERRESTED with its double R and refuses the usual spelling', () => {
    const status = GStatutLeadInput.create((b) => {
      b.leadNotInterested = true;
      b.leadStatut = GEnumLeadStatut.NOT_INTERRESTED;
    });
    expect(status.toJson()).toEqual({ leadNotInterested: true, leadStatut: 'NOT_INTERRESTED' });
    // The first text has the usual spelling, the second the right letters in lower case: the
    // lookup is exact in both spelling and case.
    for (const text of ['NOT_INTERESTED', 'not_interrested']) {
      const error = thrown(() => read(GStatutLeadInput, { leadStatut: text }));
      // The enum's own error is not thrown bare: the reader wraps it in a SchemaReadError and
      // keeps it as `cause`, with the enum's name and the refused text.
      expect((error as SchemaReadError).cause).toEqual(new EnumNameError('GEnumLeadStatut', text));
    }
  });

  it('reads referalEmail with one R only: the usual spelling is skipped and then missing', () => {
    const { referalEmail, ...rest } = referral;
    expect(read(GDenounceInput, referral).referalEmail).toBe(referalEmail);
    // The value is present, but under a key the type does not know. Unknown keys do not fail a
    // read, so the mistake shows up as a missing required field, not as a complaint about
    // `referralEmail`.
    const error = thrown(() => read(GDenounceInput, { ...rest, referralEmail: referalEmail }));
    expect((error as SchemaReadError).cause).toEqual(
      new NullFieldError('GDenounceInput', 'referalEmail'),
    );
  });

  it('writes a false RGPD: false counts as set', () => {
    // Guards against a truthiness test in the writer, which would drop `RGPD: false` as if it were
    // absent. `Object.assign` uses ordinary assignment, so the fields go through the builder's
    // setters.
    expect(GDenounceInput.create((b) => Object.assign(b, referral)).toJson().RGPD).toBe(false);
  });

  it('writes the event date under event_date', () => {
    const event = GeventAddInput.create((b) => {
      b.label = 'Visite';
      // Reading `event_date` opens a nested date builder, whose `value` is then set. In JSON the
      // date collapses to the bare string, with no object around it.
      b.event_date.value = '2024-06-01T10:00:00Z';
    });
    expect(event.toJson()).toEqual({ label: 'Visite', event_date: '2024-06-01T10:00:00Z' });
  });

  it('writes the tracker GCLID in upper case and refuses the lower-case text of the lead field', () => {
    const tracker = GInputTracker.create((b) => {
      b.opportunityId = 1;
      b.trackerName = GEnumTrackersName.GCLID;
    });
    expect(tracker.toJson()).toEqual({ opportunityId: 1, trackerName: 'GCLID' });
    expect(() => read(GInputTracker, { opportunityId: 1, trackerName: 'gclid' })).toThrow(
      SchemaReadError,
    );
  });

  // Each lookup is wrapped in a function because `valueOf` throws: called directly, it would fail
  // while the table is being built, before a test runs.
  it.each<[string, () => unknown]>([
    ['open as a project status', () => GStatusProject.valueOf('open')],
    ['the upper-case workflow order', () => GworkflowOrderBy.valueOf('WorkflowStepOrder')],
    [
      'a network-free preassignment template',
      () => GMessagesTypeENUM.valueOf('EMAIL_LEAD_PREAFFECTATION'),
    ],
    ['a business type in lower case', () => GIntermediaryBusinessType.valueOf('professional')],
  ])('refuses %s', (_, lookUp) => {
    expect(lookUp).toThrow(EnumNameError);
  });

  it('keeps a business type that is free text as it is', () => {
    // The same text that GIntermediaryBusinessType refuses in the table above passes here, since
    // this `type` is a plain string with no enum check.
    expect(GBusinessInput.create((b) => (b.type = 'professional')).toJson()).toEqual({
      type: 'professional',
    });
  });
});

describe('types that share fields', () => {
  it('keeps a creation and an update with the same fields apart', () => {
    const fields = { type: GOpportunityType.SELL, workflowId: 2, workflowStepId: 5 };
    const created = GopportunityCreateInput.create((b) => Object.assign(b, fields));
    const updated = GopportunityUpdateInput.create((b) => Object.assign(b, fields));
    expect(created.toJson()).toEqual({ type: 'SELL', workflowId: 2, workflowStepId: 5 });
    // The JSON of the two is the same, so it cannot tell a creation from an update. The type
    // itself has to take part in equality, and it is checked from both sides because each object
    // runs its own type's comparison.
    expect(updated.toJson()).toEqual(created.toJson());
    expect(created.isEqual(updated)).toBe(false);
    expect(updated.isEqual(created)).toBe(false);
  });
});

describe('constants with one name in two enums', () => {
  it('gives each enum its own SMS_LEAD_PREAFFECTATION', () => {
    const category = GMessageCategory.valueOf('SMS_LEAD_PREAFFECTATION');
    const template = GMessagesTypeENUM.valueOf('SMS_LEAD_PREAFFECTATION');
    // `toBe` checks identity: `valueOf` returns the very constant held on the enum class, not an
    // equal copy.
    expect(category).toBe(GMessageCategory.SMS_LEAD_PREAFFECTATION);
    expect(template).toBe(GMessagesTypeENUM.SMS_LEAD_PREAFFECTATION);
    expect(category).not.toBe(template as unknown);
    // This name exists in the category enum alone: the table above shows GMessagesTypeENUM
    // refusing the same text.
    expect(GMessageCategory.valueOf('EMAIL_LEAD_PREAFFECTATION')).toBe(
      GMessageCategory.EMAIL_LEAD_PREAFFECTATION,
    );
  });

  it('refuses a constant of another enum with the same name', () => {
    expect(GIntermediaryBusinessConfigATC.ACCEPTED).not.toBe(GStatusProject.ACCEPTED as unknown);
    // The cast through `unknown` silences the compiler, so what is tested is the run-time check.
    // It goes by the constant's enum and not by its text, which both enums share.
    expect(() =>
      GMessageDataInput.create(
        (b) =>
          (b.messageType =
            GMessageCategory.SMS_LEAD_PREAFFECTATION as unknown as GMessagesTypeENUM),
      ),
    ).toThrow('expected a GMessagesTypeENUM');
  });
});

describe('required nested values and lists created empty', () => {
  it('builds a transaction opportunity with no owners as an empty list', () => {
    const input = GopportunityTxCreateInput.create((b) => {
      b.agentUUID = 'a-1';
      b.property.type = 'HOUSE';
    });
    // `owners` was not touched, yet it is written as `[]`, because a required list is created
    // empty. Compare the optional `owners` of GopportunityContactsInput below, which is left out
    // until touched.
    expect(input.toJson()).toEqual({ owners: [], agentUUID: 'a-1', property: { type: 'HOUSE' } });
  });

  it('builds a lead with an empty contact', () => {
    // An empty contact builds because none of its own fields is required. An empty `property` in
    // the transaction input, by contrast, fails for want of its `type`.
    expect(GopportunityLeadCreateInput.create((b) => (b.opportunityId = 5)).toJson()).toEqual({
      contact: {},
      opportunityId: 5,
    });
  });

  it('builds presences as an empty list, reads a null one as empty, and keeps absent items', () => {
    const present = GProcessPresentInput.create((b) => {
      b.id = 1;
      b.questionnairesAccess = false;
    });
    expect(present.toJson()).toEqual({ id: 1, presences: [], questionnairesAccess: false });
    // A null list in the JSON is read as an empty one, so `presences` can be used without a null
    // check.
    expect(
      read(GProcessPresentInput, { id: 1, presences: null, questionnairesAccess: true }).presences,
    ).toEqual([]);
    // The list starts empty, so these three items are the whole of it. The undefined item keeps
    // its place and is written as null: 4, gap, 6 becomes `[4, null, 6]`.
    const withGap = present.rebuild((b) => b.presences.addAll([4, undefined, 6]));
    expect(withGap.toJson().presences).toEqual([4, null, 6]);
    // Closes the round trip: null must read back as an absent item in the same position, or the
    // two values would differ.
    expect(read(GProcessPresentInput, withGap.toJson()).isEqual(withGap)).toBe(true);
  });

  it('writes an optional list or filter only once touched, and then empty', () => {
    expect(GopportunityContactsInput.create().toJson()).toEqual({});
    // Merely reading `b.owners` creates the list, so a getter on a builder changes what is
    // written: `{}` becomes `{ owners: [] }`.
    expect(GopportunityContactsInput.create((b) => b.owners).toJson()).toEqual({ owners: [] });
    expect(
      GopportunityContactsInput.create((b) => b.owners.addAll([12, undefined, 7])).toJson(),
    ).toEqual({
      owners: [12, null, 7],
    });
    expect(
      GworkflowFiltersInput.create((b) => {
        // `void` marks these bare reads as deliberate. Each one creates its nested value, so
        // removing them as dead code would leave the result `{}`.
        void b.filterDate;
        void b.status;
        void b.tagIds;
      }).toJson(),
    ).toEqual({ filterDate: {}, status: [], tagIds: [] });
  });
});

describe('which build failure is reported', () => {
  // The columns are title, build, error class, type and field. The rows pin an order: nested
  // values are built first, and required plain fields are checked afterwards. So an empty
  // transaction opportunity reports `property` and not `agentUUID`. Among nested values the first
  // failure wins: with both dates of a pre-assignment empty, `smsNotificationTime` is named before
  // `startAffectation`.
  it.each<[string, () => unknown, ErrorClass, string, string]>([
    [
      'an empty transaction opportunity: its property, not agentUUID',
      () => GopportunityTxCreateInput.create(),
      NestedBuildError,
      'GopportunityTxCreateInput',
      'property',
    ],
    [
      'a pre-assignment without startAffectation',
      () => preAssignment().build(),
      NestedBuildError,
      'GOpportunityPreAssigmentInput',
      'startAffectation',
    ],
    [
      'a pre-assignment without startAffectation nor externalLeadId',
      () =>
        preAssignment()
          .update((b) => (b.externalLeadId = undefined))
          .build(),
      NestedBuildError,
      'GOpportunityPreAssigmentInput',
      'startAffectation',
    ],
    [
      'a pre-assignment whose smsNotificationTime fails as well',
      () =>
        preAssignment()
          .update((b) => b.smsNotificationTime)
          .build(),
      NestedBuildError,
      'GOpportunityPreAssigmentInput',
      'smsNotificationTime',
    ],
    [
      'a pre-assignment with its start and no contactInfoId',
      () =>
        preAssignment()
          .update((b) => {
            // Any text will do here, as 's' is not checked as a date. With the nested value now
            // building, the failure moves on to the plain fields.
            b.startAffectation.value = 's';
            // Clears the 3 set by `preAssignment()`; assigning undefined makes the field count as
            // missing.
            b.contactInfoId = undefined;
          })
          .build(),
      NullFieldError,
      'GOpportunityPreAssigmentInput',
      'contactInfoId',
    ],
    [
      'a referral without email nor godFatherName',
      () =>
        GDenounceInput.create((b) =>
          Object.assign(b, { ...referral, email: undefined, godFatherName: undefined }),
        ),
      NullFieldError,
      'GDenounceInput',
      'email',
    ],
    [
      'an empty tracker',
      () => GInputTracker.create(),
      NullFieldError,
      'GInputTracker',
      'opportunityId',
    ],
    [
      'an empty contact link',
      () => GlinkContactInput.create(),
      NullFieldError,
      'GlinkContactInput',
      'contactsInfoId',
    ],
    [
      'an appointment without start, whatever else is set',
      () =>
        GInputAppointment.create((b) => {
          // Both plain fields are set, so the missing `start` is the one thing left to fail. Being
          // required, it is built even though nothing touched it.
          b.opportunityId = 1;
          b.location = 'Brest';
        }),
      NestedBuildError,
      'GInputAppointment',
      'start',
    ],
    [
      'an appointment with its start and nothing else',
      () => GInputAppointment.create((b) => (b.start = GDateTime.of('s'))),
      NullFieldError,
      'GInputAppointment',
      'opportunityId',
    ],
    [
      'an appointment without location and with an empty end',
      () =>
        GInputAppointment.create((b) => {
          b.opportunityId = 1;
          b.start.value = 's';
          // Opening the optional `end` without giving it a value makes it part of the build, where
          // it fails. It is reported before the missing `location`, since nested values come
          // first; left unopened, `end` would not be built.
          void b.end;
        }),
      NestedBuildError,
      'GInputAppointment',
      'end',
    ],
    [
      'a task without label and with an empty reminder',
      () => GCreateTaskInput.create((b) => b.reminderDate),
      NestedBuildError,
      'GCreateTaskInput',
      'reminderDate',
    ],
    [
      'a task without label',
      () => GCreateTaskInput.create((b) => (b.authorId = 1)),
      NullFieldError,
      'GCreateTaskInput',
      'label',
    ],
    [
      'a queued SMS without message nor time: the time',
      () =>
        GSmsQueueInput.create((b) => {
          // Both the message and `notificationTime` are left out. The time is a nested value, so
          // its failure hides the missing message.
          b.uuid = 'u';
          b.phoneNumber = '06';
          b.content = 'c';
        }),
      NestedBuildError,
      'GSmsQueueInput',
      'notificationTime',
    ],
    [
      'presences without id',
      () => GProcessPresentInput.create((b) => (b.questionnairesAccess = true)),
      NullFieldError,
      'GProcessPresentInput',
      'id',
    ],
    [
      'an event whose date was opened',
      () => GeventAddInput.create((b) => b.event_date),
      NestedBuildError,
      'GeventAddInput',
      'event_date',
    ],
    [
      'a step without id',
      () => GstepsUpdateInput.create((b) => (b.order = 2)),
      NullFieldError,
      'GstepsUpdateInput',
      'id',
    ],
  ])('names the right field for %s', (_, build, error, typeName, field) => {
    const failure = thrown(build);
    expect(failure).toBeInstanceOf(error);
    // For a nested failure, `typeName` and `field` describe the outer type and its field; the type
    // that actually lacked a value is found in `inner`.
    expect(failure).toMatchObject({ typeName, field });
  });

  it('carries the property failure inside the nested error', () => {
    const failure = thrown(() => GopportunityTxCreateInput.create()) as NestedBuildError;
    // The full trail for an empty transaction opportunity: the outer error names `property`, and
    // the inner one names the `type` missing from GpropertyCreateInput.
    expect(failure.inner).toEqual(new NullFieldError('GpropertyCreateInput', 'type'));
  });

  // The same build rules, reached from JSON. A null `messageType` counts as missing, not as a
  // wrong value, and the `email` key is skipped, so the read goes on to fail on `phone`.
  it.each<[string, Readable<unknown>, unknown, ErrorClass, string]>([
    [
      'an appointment without start',
      GInputAppointment,
      { opportunityId: 1, location: 'Brest' },
      NestedBuildError,
      'start',
    ],
    [
      'a message with a null template',
      GMessageDataInput,
      { messageType: null, content: 'c' },
      NullFieldError,
      'messageType',
    ],
    [
      'a full business input: the e-mail is not one of its keys',
      GIntermediaryBusinessFullInput,
      { name: 'n', firstname: 'f', email: 'e@x.fr' },
      NullFieldError,
      'phone',
    ],
  ])('fails to read %s, with the build failure as the cause', (_, type, json, error, field) => {
    const failure = thrown(() => read(type, json));
    expect(failure).toBeInstanceOf(SchemaReadError);
    // Reading adds one layer: SchemaReadError outside, the build's error as its `cause`. The class
    // of the cause still separates a failed nested value from a missing plain field.
    expect((failure as SchemaReadError).cause).toBeInstanceOf(error);
    expect((failure as SchemaReadError).cause).toMatchObject({ field });
  });
});
