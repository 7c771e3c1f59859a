/*
 * Exercises the schema runtime through generated types: builders become immutable values, and
 * values open again as builders. The tests pin which instances are shared between the two, which
 * error a bad build raises and how it is worded, and how built values compare, hash and print.
 * Failing builds and compared pairs sit in tables as functions, so that they run inside the test
 * and not while the tables are collected.
 */
import {
  GAcademyTagFilter,
  GAcademyTrainingCreateInputBuilder,
  GAcademyTrainingOrderBy,
  GAcademyTrainingOrderByInput,
  GAcademyTrainingQuestionnaireAnswerInput,
  GAcademyTrainingQuestionnaireQuestionInputBuilder,
} from '../academy/generated';
import { GCompanyOrderBy } from '../contacts/generated';
import {
  GCampaign,
  GEstimationSource,
  GOpportunityAppointment,
  GlifeDocInputBuilder,
  GopportunityContactFullCreateInput,
} from '../estimation/generated';
import { GCurrentSalesMandate } from '../property/generated';
import {
  GAddressInput,
  GDataConfigInput,
  GDate,
  GDateFilter,
  GDateFilterBuilder,
  GDateTime,
  GIntFilter,
  GLocationFilter,
  GPageInfoInput,
  GSort,
  GSourceInput,
  GStringFilter,
  GSummary,
} from '../shared/generated';
import {
  EnumNameError,
  ListBuilder,
  NestedBuildError,
  NullFieldError,
  SchemaArgumentError,
  SchemaTypeError,
  combineHash,
  finishHash,
  type AnyValue,
} from '.';

/**
 * Serves both as a whole message and as the tail of a nested failure's message, since toThrow with
 * a text looks for a substring.
 */
const nullText = (type: string, field: string) =>
  `Tried to construct class "${type}" with null field "${field}". This is forbidden; to allow it, ` +
  `mark "${field}" as nullable (drop its "!" in the schema).`;

describe('builders', () => {
  it('returns the very same instance when a value is copied to a builder and built untouched', () => {
    const value = GLocationFilter.create((b) => {
      b.city = 'Paris';
      b.zipcode = '75001';
    });
    // Compared by identity: a round trip without a change must not make a second, merely equal
    // value.
    expect(value.toBuilder().build()).toBe(value);
    expect(value.rebuild(() => {})).toBe(value);
  });

  it('copies the fields back on first access; a change gives a new value and leaves the first', () => {
    const first = GDateFilter.create((b) => {
      b.sameDay.value = 'day';
      b.Gin.add(GDateTime.of('a'));
    });
    const builder = first.toBuilder();
    // The list builder still shares the frozen list of `first` here; its first change copies the
    // list, which is why `first` keeps only "a".
    builder.Gin.add(GDateTime.of('b'));
    const second = builder.build();
    expect(second).not.toBe(first);
    expect(first.Gin?.map((d) => d?.value)).toEqual(['a']);
    expect(second.Gin?.map((d) => d?.value)).toEqual(['a', 'b']);
    // an untouched nested value is shared, not copied
    expect(second.sameDay).toBe(first.sameDay);
    expect(builder.build()).toBe(second);
  });

  // The price of 0 is a present value, not an absent one, and it must still be 0 in `first` after
  // the builder moves on to 5.
  it('builds twice to the same instance, and after a set to a new value', () => {
    const builder = new GAcademyTrainingCreateInputBuilder();
    builder.title = 'T';
    builder.duration = 2;
    builder.price = 0;
    const first = builder.build();
    expect(builder.build()).toBe(first);
    builder.price = 5;
    const second = builder.build();
    expect(second).not.toBe(first);
    expect([second.title, second.duration, second.price, first.price]).toEqual(['T', 2, 5, 0]);
  });

  it('reads a replaced value and drops the nested builders handed out before', () => {
    const builder = new GDateFilterBuilder();
    const before = builder.sameDay;
    before.value = 'old';
    builder.replace(GDateFilter.create((b) => (b.sameDay.value = 'new')));
    // A nested builder fetched before `replace` is stale afterwards, so code that keeps one must
    // read the field again to reach the new content.
    expect(builder.sameDay).not.toBe(before);
    expect(builder.sameDay.value).toBe('new');
  });

  it.each([
    ['absent', undefined, SchemaArgumentError, 'Must not be null'],
    ['of another type', GPageInfoInput.create(), SchemaTypeError, 'needs a GDateFilter'],
  ])('refuses to replace with a value %s and stays unchanged', (_, other, error, text) => {
    const builder = GDateFilter.create((b) => (b.sameDay.value = 'kept')).toBuilder();
    const replace = () => builder.replace(other as unknown as GDateFilter);
    // Runs the refused call twice, once for the class and once for the text; the check after it
    // shows that neither attempt touched the builder.
    expect(replace).toThrow(error);
    expect(replace).toThrow(text);
    expect(builder.sameDay.value).toBe('kept');
  });

  it('names "other" in the argument error of replace', () => {
    try {
      new GDateFilterBuilder().replace(null as unknown as GDateFilter);
    } catch (error) {
      expect((error as SchemaArgumentError).argument).toBe('other');
    }
    // Without this count, a `replace` that threw nothing would skip the catch block and the test
    // would pass.
    expect.assertions(1);
  });

  it('takes a value or a builder for a nested field, a list or a list builder for a list field', () => {
    const day = GDateTime.of('d');
    const built = GDateFilter.create((b) => {
      b.sameDay = day;
      b.equals = GDateTime.of('e').toBuilder();
      // The absent element is accepted because this field's element type is nullable; ListBuilder
      // refuses it for a list of required elements.
      b.between = [day, undefined];
      // A list builder needs the element description of its field, and the field's own builder is
      // the handy place to get it.
      b.notIn = new ListBuilder(b.notIn.element, [day]);
    });
    // A value assigned to a nested field is kept as the same instance, not rebuilt.
    expect(built.sameDay).toBe(day);
    expect(built.equals?.value).toBe('e');
    expect(built.between).toEqual([day, undefined]);
    expect(built.notIn).toEqual([day]);
    expect(Object.isFrozen(built.between)).toBe(true);
    // GDate and GDateTime both wrap one value, yet they are told apart by class, so equal content
    // does not help. The cast is there only to get past the compiler.
    expect(() => GDateFilter.create((b) => (b.sameDay = GDate.of('x') as never))).toThrow(
      SchemaTypeError,
    );
  });

  it('creates always-present inputs empty and required lists as empty lists', () => {
    const input = GopportunityContactFullCreateInput.create((b) =>
      b.update((u) => (u.workflowId = 3)),
    );
    // Nobody touched `source`, yet it is present: a required nested field starts as an empty
    // builder and is built with its owner. An optional nested field left alone stays absent
    // instead.
    expect(input.source.isEqual(GSourceInput.create())).toBe(true);
    expect(input.contact).toBeDefined();
    const question = new GAcademyTrainingQuestionnaireQuestionInputBuilder();
    question.id = 'q';
    question.label = 'Q';
    question.active = true;
    expect(question.build().answers).toEqual([]);
  });
});

describe('build failures', () => {
  // Merely reading `b.sameDay` creates the nested builder, which then has to build and fails for
  // lack of a value. The error type takes `never[]` so that classes with different constructor
  // parameters fit in one table.
  it.each<[string, () => unknown, new (...args: never[]) => Error, string]>([
    [
      'the first absent required field in declaration order',
      () => GLocationFilter.create(),
      NullFieldError,
      nullText('GLocationFilter', 'city'),
    ],
    [
      'the next required field once the first is set',
      () => GLocationFilter.create((b) => (b.city = 'Paris')),
      NullFieldError,
      nullText('GLocationFilter', 'zipcode'),
    ],
    [
      'a nested builder without its value',
      () => GDateFilter.create((b) => b.sameDay),
      NestedBuildError,
      `Tried to build class "GDateFilter" but nested builder for field "sameDay" threw: ${nullText('GDateTime', 'value')}`,
    ],
    [
      'a required nested scalar left unset',
      () => GOpportunityAppointment.create(),
      NestedBuildError,
      `Tried to build class "GOpportunityAppointment" but nested builder for field "start" threw: ${nullText('GDateTime', 'value')}`,
    ],
    [
      'the nested chain from the outermost type inwards',
      () => GDataConfigInput.create((b) => b.end),
      NestedBuildError,
      'Tried to build class "GDataConfigInput" but nested builder for field "end" threw: Tried to construct class "GDateTime"',
    ],
  ])('names %s', (_, build, error, text) => {
    // Each table row builds twice, first for the error class and then for the text. A nested
    // failure keeps the inner message after its own, so the text reads from the outermost type
    // inwards.
    expect(build).toThrow(error);
    expect(build).toThrow(text);
  });

  // Nested builders are built before the absent plain fields are reported, so declaration order
  // decides only among failures of the same sort.
  it('prefers the failing nested field to an earlier absent required field', () => {
    // opportunityId Int! and name String! come before values JSONObject! (member Gvalues)
    const builder = new GlifeDocInputBuilder();
    expect(() => builder.build()).toThrow(
      `Tried to build class "GlifeDocInput" but nested builder for field "Gvalues" threw: ${nullText('GJSONObject', 'value')}`,
    );
    // the failed build left an empty builder in the required slot and holds no value
    expect(builder.Gvalues.value).toBeUndefined();
    builder.Gvalues.value = '{}';
    // With the nested field able to build, the same builder now gets as far as the first absent
    // plain field.
    expect(() => builder.build()).toThrow(nullText('GlifeDocInput', 'opportunityId'));
  });

  // Values of a wrong type are accepted on assignment and refused only by `build`. 2 ** 53 is one
  // more than the largest safe integer, so it fails as an integer. Enum constants are matched by
  // their enum's descriptor, not by name. A list is a nested field, so its type error arrives
  // wrapped in a NestedBuildError; the element number counts from 0, which makes 0.5 in [1, 0.5]
  // element 1.
  it.each<[string, () => unknown, new (...args: never[]) => Error, string]>([
    [
      'a fractional integer',
      () => GPageInfoInput.create((b) => (b.limit = 1.5)),
      SchemaTypeError,
      'field "limit" of "GPageInfoInput": expected an integer, got number 1.5',
    ],
    [
      'an unsafe integer',
      () => GPageInfoInput.create((b) => (b.offset = 2 ** 53)),
      SchemaTypeError,
      'expected an integer',
    ],
    [
      'a text for a real',
      () => GAddressInput.create((b) => (b.latitude = '1' as never)),
      SchemaTypeError,
      'expected a real',
    ],
    [
      'a constant of another enum with the same name',
      () => GSourceInput.create((b) => (b.campaign = GEstimationSource.QUOBEL as never)),
      SchemaTypeError,
      'expected a GCampaign',
    ],
    [
      'an unsafe integer in a list',
      () => GIntFilter.create((b) => b.Gin.add(2 ** 60)),
      NestedBuildError,
      'nested builder for field "Gin" threw: element 0: expected an integer',
    ],
    [
      'a fraction in a list builder made from elements',
      () => GIntFilter.create((b) => (b.notIn = new ListBuilder(b.notIn.element, [1, 0.5]))),
      NestedBuildError,
      'nested builder for field "notIn" threw: element 1: expected an integer, got number 0.5',
    ],
  ])('refuses %s at build', (_, build, error, text) => {
    expect(build).toThrow(error);
    expect(build).toThrow(text);
  });

  it('refuses an absent element in a list whose elements may not be absent', () => {
    const question = new GAcademyTrainingQuestionnaireQuestionInputBuilder();
    // Unlike a wrong type, an absent element is refused at once by `add`, and null counts as
    // absent just like undefined.
    expect(() => question.answers.add(undefined as never)).toThrow(SchemaArgumentError);
    expect(() => question.correction.add(null as never)).toThrow('cannot hold an absent element');
    question.answers.add(
      GAcademyTrainingQuestionnaireAnswerInput.create((b) => {
        b.id = 'a';
        b.label = 'A';
      }),
    );
    // The two refused elements left nothing behind, because the check throws before the push.
    expect(question.answers.length).toBe(1);
  });
});

describe('equality and hash', () => {
  // Reading `b.pages` is enough to open a list builder, which builds to an empty list, while the
  // untouched field stays absent; the two results are not equal.
  it.each<[string, boolean, () => AnyValue, () => AnyValue]>([
    ['two dates of one text', true, () => GDate.of('2024-01-01'), () => GDate.of('2024-01-01')],
    ['a date and a date-time of one text', false, () => GDate.of('d'), () => GDateTime.of('d')],
    [
      'absent and false',
      false,
      () => GSourceInput.create(),
      () => GSourceInput.create((b) => (b.actif = false)),
    ],
    [
      'lists with an absent element',
      true,
      () => GStringFilter.create((b) => b.Gin.addAll(['a', undefined])),
      () => GStringFilter.create((b) => b.Gin.addAll(['a', undefined])),
    ],
    [
      'lists of other lengths',
      false,
      () => GStringFilter.create((b) => b.Gin.add('a')),
      () => GStringFilter.create((b) => b.Gin.addAll(['a', 'a'])),
    ],
    [
      'an empty list and no list',
      false,
      () => GSummary.create((b) => b.pages),
      () => GSummary.create(),
    ],
    [
      'nested values built apart',
      true,
      () => GAcademyTagFilter.create((b) => (b.slug.contains = 'x')),
      () => GAcademyTagFilter.create((b) => (b.slug.contains = 'x')),
    ],
    [
      'a real 4 and a real 4.0',
      true,
      () => GAddressInput.create((b) => (b.latitude = 4)),
      () => GAddressInput.create((b) => (b.latitude = 4.0)),
    ],
  ])('%s: equal is %s, with equal hashes when equal', (_, equal, a, b) => {
    const [x, y] = [a(), b()];
    expect(x.isEqual(y)).toBe(equal);
    // Asked in both directions, since equality has to be symmetric.
    expect(y.isEqual(x)).toBe(equal);
    // Hashes are compared only for equal pairs; unequal values are free to collide.
    if (equal) expect(x.hashCode).toBe(y.hashCode);
  });

  it('keeps constants of two enums with one name apart', () => {
    expect(GCampaign.QUOBEL).not.toBe(GEstimationSource.QUOBEL);
    expect(
      GSourceInput.create((b) => (b.campaign = GCampaign.QUOBEL)).isEqual(
        GSourceInput.create((b) => (b.campaign = GCampaign.PELLARO)),
      ),
    ).toBe(false);
  });

  it('lets a value holding NaN equal only itself', () => {
    const nan = GAddressInput.create((b) => (b.latitude = NaN));
    // NaN differs from itself, so comparing fields could never give true here; only the identity
    // of the two operands can. A real field accepts NaN because its check asks just for the number
    // type.
    expect(nan.isEqual(nan)).toBe(true);
    expect(nan.isEqual(GAddressInput.create((b) => (b.latitude = NaN)))).toBe(false);
  });

  it('combines and finishes with the 29-bit Jenkins steps', () => {
    expect(finishHash(0)).toBe(0);
    // Worked through: 0 + 1 is 1, adding 1 << 10 gives 1025, and 1025 ^ 16 is 1041.
    expect(combineHash(0, 1)).toBe(1025 ^ (1025 >> 6));
    // The sum 0x20000000 lies just above the 29-bit mask, so it wraps to 0 and stays 0 through the
    // remaining steps.
    expect(combineHash(0x1fffffff, 1)).toBe(0);
    // Repeats the steps by hand for 5: 5 + 5120 is 5125, and 5125 ^ 80 gives 5205. Keeping 19 bits
    // before the shift by 10 holds the product within 29 bits, clear of the sign bit.
    let h = 0;
    h = (h + 5) & 0x1fffffff;
    h = (h + ((h & 0x7ffff) << 10)) & 0x1fffffff;
    h ^= h >> 6;
    expect(combineHash(0, 5)).toBe(h);
    const finished = finishHash(0x1234567);
    // Bitwise operators work on signed 32-bit numbers, so the lower bound is worth checking too.
    expect(finished).toBeGreaterThanOrEqual(0);
    expect(finished).toBeLessThanOrEqual(0x1fffffff);
  });
});

describe('text form', () => {
  it('is the type name and braces for a value with every field absent', () => {
    expect(String(GAcademyTagFilter.create())).toBe('GAcademyTagFilter {\n}');
  });

  it('indents nested values two blanks deeper and skips absent fields', () => {
    const filter = GAcademyTagFilter.create((b) => {
      b.id = 7;
      b.slug.contains = 'abc';
    });
    // The nested type name follows the equals sign on the same line, its fields sit at four blanks
    // and its closing brace returns to two. Every field ends with a comma, the last one included.
    expect(String(filter)).toBe(
      'GAcademyTagFilter {\n  id=7,\n  slug=GStringFilter {\n    contains=abc,\n  },\n}',
    );
  });

  it('prints scalars on three lines, enums by name, lists in brackets and Gin for "in"', () => {
    expect(String(GDateTime.of('x'))).toBe('GDateTime {\n  value=x,\n}');
    const order = GAcademyTrainingOrderByInput.create((b) => {
      b.field = GAcademyTrainingOrderBy.title;
      b.sort = GSort.DESC;
    });
    expect(String(order)).toBe('GAcademyTrainingOrderByInput {\n  field=title,\n  sort=DESC,\n}');
    // An absent list element is printed as null to keep its position, whereas an absent field is
    // left out altogether.
    expect(String(GStringFilter.create((b) => b.Gin.addAll(['a', undefined, 'b'])))).toBe(
      'GStringFilter {\n  Gin=[a, null, b],\n}',
    );
    expect(String(GCompanyOrderBy.Gname)).toBe('Gname');
  });

  it('puts the indentation back when a text form throws', () => {
    // Replaces the printing of the nested type only, so the error strikes while the outer value is
    // halfway through its own text.
    const spy = jest.spyOn(GStringFilter.prototype, 'toString').mockImplementation(() => {
      throw new Error('boom');
    });
    const filter = GAcademyTagFilter.create((b) => (b.slug.contains = 'x'));
    expect(() => String(filter)).toThrow('boom');
    spy.mockRestore();
    // The indentation outlives a single call, so a depth left over from the failed print would
    // show up here as extra blanks before `limit`.
    expect(String(GPageInfoInput.create((b) => (b.limit = 1)))).toBe(
      'GPageInfoInput {\n  limit=1,\n}',
    );
  });
});

describe('enums', () => {
  it('reads constants by name and refuses any other text with the text as message', () => {
    expect(GAcademyTrainingOrderBy.valueOf('title')).toBe(GAcademyTrainingOrderBy.title);
    expect(() => GAcademyTrainingOrderBy.valueOf('Title')).toThrow(EnumNameError);
    // The anchored pattern demands that the message be exactly the refused text; a plain string
    // would also match a longer message. Lookup is case-sensitive, so "Title" does not find
    // `title`.
    expect(() => GAcademyTrainingOrderBy.valueOf('Title')).toThrow(/^Title$/);
    expect(() => GSort.valueOf('asc')).toThrow(/^asc$/);
    expect(GCurrentSalesMandate.values.map(String)).toEqual(['SIMPLE', 'EXCLUSIVE']);
  });

  it('stays closed: no constant can be made once the enum is defined', () => {
    // The cast changes only what the compiler allows, so the refusal checked next has to come from
    // the constructor at run time.
    const Open = GSort as unknown as new (name: string) => GSort;
    expect(() => new Open('SIDEWAYS')).toThrow('has no constant "SIDEWAYS"');
  });
});
