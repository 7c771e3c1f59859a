/*
 * Checks the translation between schema values and JSON in both directions: records, enums, custom
 * scalars, lists and field defaults. Values made with `create`, a builder or `of` are written
 * through `toJson`, a serializer or the shared `serializers` collection, and JSON is read back
 * through that collection or a serializer called directly. Two wire shapes appear: a JSON object,
 * and a flat list in which keys and values alternate. Failures are matched by error class, message
 * text and the position they report, so rewording a runtime error breaks cases here. The last
 * group defines small types of its own with `defineStruct` instead of using generated ones.
 */
import {
  GAcademyTrainingCreateInput,
  GAcademyTrainingIndexFilter,
  GAcademyTrainingQuestionnaireQuestionInput,
  GCmsPageOrderBy,
} from '../academy/generated';
import { GCompanyOrderBy, GCompanyOrderByInput } from '../contacts/generated';
import { GExteriorSurface } from '../property/generated';
import { serializers, serializersBuilder } from '../serializers';
import {
  GAddressInput,
  GDataConfigInput,
  GDateFilter,
  GDateTime,
  GIntFilter,
  GJSONObject,
  GLocationFilter,
  GPageInfoInput,
  GPositiveInt,
  GSort,
  GSourceInput,
  GSourceInputBuilder,
  GStringFilter,
  GSummary,
  GTranslatedString,
} from '../shared/generated';
import { GinfosRoomInput, GSurfaceAssoc } from '../visit_report/generated';
import {
  EnumNameError,
  FullType,
  MAX_READ_DEPTH,
  NullFieldError,
  SchemaArgumentError,
  SchemaBuilder,
  SchemaReadError,
  SchemaRecord,
  SchemaStateError,
  SchemaTypeError,
  defineStruct,
  structSerializer,
  type StructuredSerializer,
} from '.';
import { FetchPolicy } from './fetchPolicy';

/**
 * Asks for no more than the serializer, so one table of cases can mix unrelated value classes as
 * `Readable<unknown>`.
 */
type Readable<T> = { readonly serializer: StructuredSerializer<T> };

/**
 * The cast drops the absent result that `deserializeWith` allows for (later tests use `?.` on it),
 * so pass JSON that stands for a value.
 */
function read<T>(type: Readable<T>, json: unknown): T {
  return serializers.deserializeWith(type.serializer, json) as T;
}

/**
 * Returns the read error instead of asserting on it, so that a caller can check its message,
 * position and cause separately. An error of another class is turned into a plain one that carries
 * its text, and fails the test.
 */
function readFailure(type: Readable<unknown>, json: unknown): SchemaReadError {
  try {
    read(type, json);
  } catch (error) {
    if (error instanceof SchemaReadError) return error;
    throw new Error(`not a read error: ${String(error)}`);
  }
  // Stands after the `try`, because inside it the `catch` would take this error for a failed read
  // and report the wrong reason.
  throw new Error('the read succeeded');
}

describe('writing', () => {
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'required fields first, then present optional ones',
      () =>
        GLocationFilter.create((b) => {
          // The optional `label` is set first and still comes out last, after `city` and
          // `zipcode`.
          b.label = 'Centre';
          b.city = 'Paris';
          b.zipcode = '75001';
        }).toJson(),
      ['city', 'zipcode', 'label'],
    ],
    [
      'only the fields that are present',
      () =>
        GSourceInput.create((b) => {
          b.source = 'KRL';
          b.actif = true;
        }).toJson(),
      ['source', 'actif'],
    ],
    [
      'declaration order, not the order of the writes',
      () => {
        // Slots are indexed by field, and `build` walks them in declaration order, so the order of
        // these writes is lost: `section` is set first and written last.
        const source = new GSourceInputBuilder();
        source.section = 'ESTIMATION';
        source.source = 'KRL';
        source.referer = 'KRL_MOBILE';
        return source.build().toJson();
      },
      ['source', 'referer', 'section'],
    ],
    [
      'required fields declared after optional ones',
      () =>
        GAcademyTrainingCreateInput.create((b) => {
          b.goals = 'g';
          b.title = 'T';
          b.duration = 2;
          // Zero counts as present: `build` takes `undefined` alone for a missing field, so
          // `price` passes the required check and is written.
          b.price = 0;
        }).toJson(),
      ['title', 'duration', 'price', 'goals'],
    ],
    ['nothing for a value with no field present', () => GStringFilter.create().toJson(), []],
  ])('writes %s', (_, write, keys) => {
    // The keys are compared as an array because `toEqual` on two objects ignores key order, which
    // is the point of these cases.
    expect(Object.keys(write())).toEqual(keys);
  });

  it('writes the schema name "in", scalars as texts, absent list elements as null and empty lists', () => {
    const filter = GDateFilter.create((b) => {
      // `Gin` is the member for the schema name `in`. The `undefined` element stands for an absent
      // one and keeps its position, as a JSON null.
      b.Gin.addAll([GDateTime.of('2024-01-01T00:00:00Z'), undefined]);
      // Touching `b.notIn` puts a list builder in its slot, so the field is present and written as
      // `[]`. A list that is never touched stays `undefined` and gets no key.
      b.notIn.addAll([]);
    });
    expect(filter.toJson()).toEqual({ in: ['2024-01-01T00:00:00Z', null], notIn: [] });
    // The text happens to be JSON, yet it is written as the same string and not parsed into an
    // object.
    expect(GJSONObject.serializer.serialize(serializers, GJSONObject.of('{"a":1}'))).toBe(
      '{"a":1}',
    );
    expect(
      GDataConfigInput.create((b) => {
        // Reading `b.end` creates the scalar's builder in the slot, and setting `value` fills it.
        // Without that step a required scalar would be built empty and fail.
        b.end.value = 'e';
        b.label = 'l';
        b.start.value = 's';
      }).toJson(),
    ).toEqual({ label: 'l', start: 's', end: 'e' });
  });

  // JSON has no literal for NaN or the infinities, so these travel as texts, while a finite real
  // stays a number.
  it.each([
    [NaN, 'NaN'],
    [Infinity, 'INF'],
    [-Infinity, '-INF'],
    [1.5, 1.5],
  ])('writes the real %s as %j and reads it back', (real, json) => {
    const value = GAddressInput.create((b) => (b.latitude = real));
    expect(value.toJson()).toEqual({ latitude: json });
    // `Object.is` is needed because NaN is not equal to itself under `===`.
    expect(Object.is(read<GAddressInput>(GAddressInput, { latitude: json }).latitude, real)).toBe(
      true,
    );
  });

  it('writes the flat key/value list of the serializer', () => {
    const input = GAcademyTrainingCreateInput.create((b) => {
      b.title = 'T';
      b.duration = 2;
      b.price = 0;
    });
    // Three fields give six entries. An absent optional field such as `goals` adds neither a key
    // nor a null.
    expect(GAcademyTrainingCreateInput.serializer.serialize(serializers, input)).toEqual([
      'title',
      'T',
      'duration',
      2,
      'price',
      0,
    ]);
  });
});

describe('reading', () => {
  const paris = { city: 'Paris', zipcode: '75001' };

  // `JSON.parse` makes `__proto__` an own key, whereas an object literal would set the prototype,
  // so that case has to start from text.
  it.each<[string, unknown]>([
    ['an extra key', { ...paris, country: 'FR' }],
    ['a JSON null for an optional field', { ...paris, label: null }],
    [
      'keys that name members of every object',
      JSON.parse(
        '{"__proto__":{"label":"x"},"constructor":1,"toString":2,"city":"Paris","zipcode":"75001"}',
      ),
    ],
    ['a key in another case', { ...paris, Label: 'x' }],
  ])('skips %s', (_, json) => {
    const value = read<GLocationFilter>(GLocationFilter, json);
    // `Object.assign` writes through the builder's setters. The expected value has no `label`, so
    // a read that picked up `Label` or kept the null would not be equal.
    expect(value.isEqual(GLocationFilter.create((b) => Object.assign(b, paris)))).toBe(true);
    // `isEqual` compares the type's descriptor and the fields, so the prototype needs a check of
    // its own.
    expect(Object.getPrototypeOf(value)).toBe(GLocationFilter.prototype);
  });

  it('never sees keys set on the prototype of every object', () => {
    const proto = Object.prototype as Record<string, unknown>;
    proto.label = 'polluted';
    try {
      expect(read<GLocationFilter>(GLocationFilter, { ...paris }).label).toBeUndefined();
    } finally {
      // `Object.prototype` is shared by the whole process, so the key must go even when the
      // assertion throws. Otherwise later tests would find a `label` on plain objects.
      delete proto.label;
    }
  });

  it('reads integers written 4 or 4.0 alike, and keys only by their exact spelling', () => {
    // `JSON.parse` gives the same number for `4.0` and `4`, so the integer check cannot tell them
    // apart.
    expect(read<GPageInfoInput>(GPageInfoInput, JSON.parse('{"limit":4.0,"offset":4}'))).toEqual(
      read<GPageInfoInput>(GPageInfoInput, { limit: 4, offset: 4 }),
    );
    // `GIntFilter` spells its member `beetween`, so `between` is an unknown key and is skipped.
    // For `GDateFilter`, below, `beetween` is the unknown one.
    expect(read<GIntFilter>(GIntFilter, { between: [1, 5] }).toJson()).toEqual({});
    expect(read<GIntFilter>(GIntFilter, { beetween: [1, 5] }).beetween).toEqual([1, 5]);
    expect(read<GDateFilter>(GDateFilter, { beetween: ['x'], sameDay: 'd' }).toJson()).toEqual({
      sameDay: 'd',
    });
  });

  it('reads a list of values through the factory of its list type', () => {
    const room = read<GinfosRoomInput>(GinfosRoomInput, {
      surface_assoc: [{ surface: 12.5 }, { room_type: 'VERANDA', surface: 8 }],
    });
    expect(room.surface_assoc).toHaveLength(2);
    expect(room.surface_assoc?.[0]).toBeInstanceOf(GSurfaceAssoc);
    expect(room.surface_assoc?.[1]?.room_type?.name).toBe('VERANDA');
  });

  it('takes the last of two equal keys in the flat list', () => {
    // `goals` occurs twice, with `a` and then `b`, and the later pair wins. The unknown `extra` is
    // dropped together with its value.
    const list = ['title', 'T', 'goals', 'a', 'duration', 1, 'goals', 'b', 'price', 2, 'extra', 3];
    const input = GAcademyTrainingCreateInput.serializer.deserialize(serializers, list);
    expect(input.goals).toBe('b');
    // `Title` is skipped as unknown, so the build fails on the missing `title`. Called on the
    // serializer itself, the failure keeps its own message; through the collection it would come
    // wrapped in a `SchemaReadError`.
    expect(() =>
      GAcademyTrainingCreateInput.serializer.deserialize(serializers, ['Title', 'T']),
    ).toThrow(new NullFieldError('GAcademyTrainingCreateInput', 'title'));
    expect(() => GAcademyTrainingCreateInput.serializer.deserialize(serializers, [1, 'T'])).toThrow(
      'a key of "GAcademyTrainingCreateInput" is not text: number 1',
    );
  });

  // Each case gives the type, the JSON, a part of the message and the error properties to match.
  // `field` is the member name and `path` the JSON key, hence `Gin` against `in`. A list element
  // adds its index, as in `notIn[1]`, and a failure at the top level has an empty path. 2 ** 53 is
  // one above the largest safe integer. For the nested answer the path stops at `answers[1]`,
  // since `label` was never there to be read.
  it.each<[string, Readable<unknown>, unknown, string, Partial<SchemaReadError>]>([
    [
      'a text where an integer belongs',
      GPageInfoInput,
      { limit: '10' },
      `Deserializing '{"limit":"10"}' to 'GPageInfoInput' failed due to: field "limit" of "GPageInfoInput" at "limit": expected an integer, got the text "10"`,
      { ownerType: 'GPageInfoInput', field: 'limit', path: 'limit' },
    ],
    [
      'a fraction where an integer belongs',
      GPageInfoInput,
      { offset: 1.5 },
      'expected an integer, got number 1.5',
      { field: 'offset' },
    ],
    [
      'an integer beyond the safe range',
      GPageInfoInput,
      { offset: 2 ** 53 },
      'expected an integer, got number 9007199254740992',
      { field: 'offset' },
    ],
    [
      'a number where a scalar text belongs',
      GDateFilter,
      { sameDay: 5 },
      'expected a text for "GDateTime", got number 5',
      { field: 'sameDay' },
    ],
    [
      'an object where a list belongs',
      GStringFilter,
      { in: { a: 1 } },
      'expected a JSON array, got an object',
      { field: 'Gin', path: 'in' },
    ],
    [
      'a list where an object belongs',
      GLocationFilter,
      [1],
      'expected a JSON object for "GLocationFilter", got a list',
      { path: '' },
    ],
    ['a text where an object belongs', GLocationFilter, 'Paris', 'got the text "Paris"', {}],
    [
      'a wrong element of a list',
      GStringFilter,
      { notIn: ['a', 7] },
      'at "notIn[1]": expected a text',
      { field: 'notIn', path: 'notIn[1]' },
    ],
    [
      'a missing required field',
      GLocationFilter,
      { city: 'Paris' },
      'failed due to: Tried to construct class "GLocationFilter" with null field "zipcode"',
      { typeName: 'GLocationFilter' },
    ],
    [
      'a JSON null for a required field',
      GLocationFilter,
      { city: 'Paris', zipcode: null },
      'with null field "zipcode"',
      {},
    ],
    [
      'an unknown enum text',
      GCompanyOrderByInput,
      { sort: 'asc' },
      'field "sort" of "GCompanyOrderByInput" at "sort": "GSort" has no constant named "asc"',
      { field: 'sort' },
    ],
    [
      'a missing required field of a nested value, with its path',
      GAcademyTrainingQuestionnaireQuestionInput,
      { id: 'q', label: 'Q', active: true, answers: [{ id: 'a', label: 'A' }, { id: 'b' }] },
      'field "answers" of "GAcademyTrainingQuestionnaireQuestionInput" at "answers[1]": Tried to construct class "GAcademyTrainingQuestionnaireAnswerInput" with null field "label"',
      { path: 'answers[1]' },
    ],
    [
      'a null element in a list whose elements may not be absent',
      GAcademyTrainingQuestionnaireQuestionInput,
      { id: 'q', label: 'Q', active: true, answers: [null] },
      'at "answers[0]": null in a List<GAcademyTrainingQuestionnaireAnswerInput>',
      {},
    ],
  ])(
    'refuses %s with a read error naming the type and the field',
    (_, type, json, text, fields) => {
      const error = readFailure(type, json);
      expect(error.message).toContain(text);
      // `toMatchObject` looks at the listed properties alone, so a case with `{}` rests on its
      // message.
      expect(error).toMatchObject(fields);
    },
  );

  it('keeps the underlying error as the cause', () => {
    expect(readFailure(GLocationFilter, {}).cause).toEqual(
      new NullFieldError('GLocationFilter', 'city'),
    );
    expect(readFailure(GPageInfoInput, { limit: true }).cause).toBeInstanceOf(SchemaTypeError);
    expect(readFailure(GCompanyOrderByInput, { sort: 'asc' }).cause).toEqual(
      new EnumNameError('GSort', 'asc'),
    );
  });

  it('quotes a long JSON shortened', () => {
    // The read fails because `city` is missing; the long `label` just makes the quoted JSON exceed
    // the limit. The 120 characters include the closing dots.
    const error = readFailure(GLocationFilter, { label: 'x'.repeat(500) });
    expect(error.json.length).toBeLessThanOrEqual(120);
    expect(error.json.endsWith('...')).toBe(true);
  });

  it(`refuses answers nested deeper than ${MAX_READ_DEPTH} levels instead of overflowing the stack`, () => {
    // Wraps the innermost filter in alternating keys, starting with `trainingFilters`. For 2
    // levels the result is `sessionFilters` around `trainingFilters`; an odd count ends on
    // `trainingFilters` and gets one more wrap. The outermost key is thus `sessionFilters` for any
    // positive count. That matters because an unknown outer key would be skipped, and the depth
    // never reached.
    const nest = (levels: number) => {
      let json: Record<string, unknown> = { active: true };
      for (let i = 0; i < levels; i++) {
        json = i % 2 === 0 ? { trainingFilters: json } : { sessionFilters: json };
      }
      return levels % 2 === 0 ? json : { sessionFilters: json };
    };
    expect(read<GAcademyTrainingIndexFilter>(GAcademyTrainingIndexFilter, nest(40))).toBeInstanceOf(
      GAcademyTrainingIndexFilter,
    );
    const error = readFailure(GAcademyTrainingIndexFilter, nest(1000));
    expect(error.message).toContain(`is nested deeper than ${MAX_READ_DEPTH} levels`);
    expect(error.typeName).toBe('GAcademyTrainingIndexFilter');
  });
});

describe('enums on the wire', () => {
  it.each<[string, { name: string }, string]>([
    ['a renamed constant of GExteriorSurface', GExteriorSurface.G_0_TO_200, '_0_TO_200'],
    ['another', GExteriorSurface.G_200_TO_500, '_200_TO_500'],
    ['Gname of GCompanyOrderBy', GCompanyOrderBy.Gname, 'name'],
    ['Gname of GCmsPageOrderBy', GCmsPageOrderBy.Gname, 'name'],
    ['a constant without an entry', GCompanyOrderBy.code, 'code'],
    ['a constant of an enum without a map', GSort.ASC, 'ASC'],
  ])('writes %s as its wire text and reads it back', (_, constant, wire) => {
    // `constant.constructor` is the enum's own class, whichever enum the case uses; the cast to
    // `typeof GSort` merely satisfies the type checker.
    const serializer = (constant.constructor as typeof GSort).serializer;
    expect(serializer.serialize(serializers, constant as GSort)).toBe(wire);
    // `toBe` asks for the very same constant, since `fieldEquals` compares enum constants by
    // identity and a copy would make equal records differ.
    expect(serializers.deserializeWith(serializer, wire)).toBe(constant);
  });

  it('reads a renamed constant by its name too, and refuses other texts and kinds', () => {
    expect(serializers.deserializeWith(GExteriorSurface.serializer, 'G_0_TO_200')).toBe(
      GExteriorSurface.G_0_TO_200,
    );
    expect(serializers.deserializeWith(GCompanyOrderBy.serializer, 'Gname')).toBe(
      GCompanyOrderBy.Gname,
    );
    expect(() => serializers.deserializeWith(GCompanyOrderBy.serializer, 5)).toThrow(
      SchemaReadError,
    );
    expect(() => serializers.deserializeWith(GSort.serializer, 5)).toThrow(
      'expected a text for "GSort"',
    );
    // The trailing blank is enough to refuse the text: nothing is trimmed before the lookup.
    expect(() => serializers.deserializeWith(GSort.serializer, 'DESC ')).toThrow(
      '"GSort" has no constant named "DESC "',
    );
  });
});

describe('scalars on the wire', () => {
  it('carries any text unchanged and refuses other JSON kinds', () => {
    expect(serializers.deserializeWith(GPositiveInt.serializer, '5')?.value).toBe('5');
    expect(() => serializers.deserializeWith(GPositiveInt.serializer, 5)).toThrow(
      'expected a text for "GPositiveInt"',
    );
    expect(GDateTime.serializer.serialize(serializers, GDateTime.of('not a date'))).toBe(
      'not a date',
    );
    expect(GDateTime.serializer.serialize(serializers, GDateTime.of(''))).toBe('');
    // The getter makes a new serializer on each access, so two reads of it must not be compared by
    // identity.
    expect(GDateTime.serializer).not.toBe(GDateTime.serializer);
  });
});

describe('the collection', () => {
  it('writes and reads without a type through the discriminator "$"', () => {
    const summary = GSummary.create((b) => b.pages.addAll(['a', undefined]));
    const json = serializers.serialize(summary);
    // With no type given, `$` carries the wire name. A record's fields sit beside it, while an
    // enum's text goes under a separate key.
    expect(json).toEqual({ $: 'GSummary', pages: ['a', null] });
    expect((serializers.deserialize(json) as GSummary).isEqual(summary)).toBe(true);
    expect(serializers.serialize(FetchPolicy.NoCache)).toEqual({ $: 'FetchPolicy', '': 'NoCache' });
    expect(serializers.deserialize({ $: 'GSort', '': 'DESC' })).toBe(GSort.DESC);
    expect(() => serializers.deserialize({ pages: [] })).toThrow(
      new SchemaArgumentError('Neither a type nor the discriminator "$" was given'),
    );
  });

  it('writes and reads lists and builtins by full type; JSON null is absent', () => {
    const texts = FullType.list(FullType.String.asNullable);
    expect(serializers.serialize(['a', undefined], texts)).toEqual(['a', null]);
    expect(serializers.deserialize(['a', null], texts)).toEqual(['a', undefined]);
    expect(serializers.deserialize(null, FullType.of(GTranslatedString))).toBeUndefined();
    expect(serializers.serialize(undefined, FullType.of(GTranslatedString))).toBeNull();
    expect(serializers.serialize(NaN, FullType.Float)).toBe('NaN');
    // Kinds are checked on writing too, so a fraction is refused for an integer type and not
    // rounded.
    expect(() => serializers.serialize(1.5, FullType.Int)).toThrow(SchemaTypeError);
  });

  it('takes a hand-written structured serializer into an editable copy', () => {
    class Operation {
      constructor(
        readonly document: string,
        readonly operationName?: string,
      ) {}
    }
    const operationSerializer = {
      kind: 'structured' as const,
      wireName: 'TestOperation',
      types: [Operation],
      serialize: (_: unknown, op: Operation) =>
        op.operationName === undefined
          ? ['document', op.document]
          : ['document', op.document, 'operationName', op.operationName],
      deserialize: (_: unknown, pairs: unknown) => {
        const list = pairs as string[];
        // For a missing key `indexOf` gives -1, and this would return entry 0, the first key. The
        // optional `operationName` is therefore tested with `includes` before it is looked up.
        const get = (key: string) => list[list.indexOf(key) + 1];
        return new Operation(
          get('document'),
          list.includes('operationName') ? get('operationName') : undefined,
        );
      },
    };
    // The added serializer goes into this new collection alone; the count below relies on
    // `serializers` staying as it was.
    const collection = serializersBuilder().add(operationSerializer).build();
    const json = collection.serialize(
      new Operation('query q { a }', 'q'),
      FullType.of('TestOperation'),
    );
    expect(json).toEqual({ document: 'query q { a }', operationName: 'q' });
    // `toEqual` tells null from undefined, so this holds only if the JSON null ends up as an
    // absent `operationName`.
    expect(
      collection.deserialize({ document: 'd', operationName: null }, FullType.of('TestOperation')),
    ).toEqual(new Operation('d'));
    expect(collection.wireNames).toHaveLength(serializers.wireNames.length + 1);
    expect(() => serializersBuilder().add({ wireName: 'X' } as never)).toThrow(
      new SchemaArgumentError('A serializer must be structured or primitive'),
    );
  });

  it('has a factory for every list type a field uses, and none for others', () => {
    // Whether the list itself may be absent makes no difference to finding its factory, as the
    // second check shows.
    expect(serializers.newBuilder(FullType.list(FullType.Int.asNullable)).build()).toEqual([]);
    expect(
      serializers.newBuilder(FullType.list(FullType.Int.asNullable).asNullable).build(),
    ).toEqual([]);
    expect(() => serializers.newBuilder(FullType.list(FullType.of(GSort)))).toThrow(
      new SchemaStateError('No builder factory for the full type List<GSort>'),
    );
  });
});

describe('field defaults', () => {
  // The getters read `$f` by position, so 0 and 1 must follow the order of the fields in the table
  // passed to `defineStruct`.
  class TDefaulted extends SchemaRecord<TDefaultedBuilder> {
    get kind(): string {
      return this.$f[0] as string;
    }
    get count(): number | undefined {
      return this.$f[1] as number | undefined;
    }
  }
  class TDefaultedBuilder extends SchemaBuilder<TDefaulted> {
    set kind(value: string | undefined) {
      this.$set(0, value);
    }
    get count(): number | undefined {
      return this.$get(1) as number | undefined;
    }
  }
  // The member `kind` travels under the key `k`, is required and defaults to "Query"; `count` is
  // optional and defaults to 3. This call puts `$d` on both prototypes, and without it the
  // builder's constructor would have no table to prepare.
  defineStruct(TDefaulted, TDefaultedBuilder, 'TDefaulted', 'kind=k:String!="Query" count:Int=3');
  const serializer = structSerializer(TDefaulted);

  it('starts every new builder and every read from the defaults; a value replaces them', () => {
    expect(new TDefaultedBuilder().count).toBe(3);
    expect(TDefaulted.create().$f).toEqual(['Query', 3]);
    expect(serializers.deserializeWith(serializer, {})?.$f).toEqual(['Query', 3]);
    // A null leaves the default in place, even for the required `k`; a required field without a
    // default fails on the same input.
    expect(serializers.deserializeWith(serializer, { k: null, count: null })?.$f).toEqual([
      'Query',
      3,
    ]);
    expect(serializers.deserializeWith(serializer, { k: 'Other', count: 4 })?.$f).toEqual([
      'Other',
      4,
    ]);
    // the pairs form, as a hand-written serializer hands it over
    expect(serializer.deserialize(serializers, ['k', null, 'count', null]).$f).toEqual([
      'Query',
      3,
    ]);
  });

  it('lets a setter clear a default, so a required field fails its build', () => {
    expect(() =>
      TDefaulted.create((b) => {
        // Overwrites the default in slot 0 with `undefined`. The defaults are copied once, when
        // the slots are first opened, so `build` finds the slot empty and throws.
        b.kind = undefined;
      }),
    ).toThrow(NullFieldError);
  });

  it.each([
    ['a default of another kind', 'n:Int="3"'],
    ['a fractional integer', 'n:Int=1.5'],
    ['a default that is not JSON', 'n:String=Query'],
    ['a default on a nested field', 'n:GDateTime="x"'],
    ['a default on a list', 'n:[Int]=1'],
  ])('refuses %s', (_name, table) => {
    // Both classes are made anew for each case, because `$d` is defined as a fixed property and
    // could not be set to another descriptor on the same prototype.
    class TBad extends SchemaRecord<TBadBuilder> {}
    class TBadBuilder extends SchemaBuilder<TBad> {}
    // Stripping the punctuation gives each case its own wire name, for example `TBad_nInt3` and
    // `TBad_nInt15`.
    defineStruct(TBad, TBadBuilder, `TBad_${table.replace(/\W/g, '')}`, table);
    // `defineStruct` accepts the bad table, as parsing waits for the first builder. The error
    // therefore comes from `create`, which makes one.
    expect(() => TBad.create()).toThrow(SchemaStateError);
  });
});
