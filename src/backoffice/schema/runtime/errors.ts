// The one set of errors raised by every schema type. Messages name the type and the member, so a
// failure deep in a request can be traced without a debugger.

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return 'an error without a text form';
  }
}

/** A required field was absent when a builder was built. */
export class NullFieldError extends Error {
  override name = 'NullFieldError';

  constructor(
    readonly typeName: string,
    readonly field: string,
  ) {
    super(
      `Tried to construct class "${typeName}" with null field "${field}". This is forbidden; ` +
        `to allow it, mark "${field}" as nullable (drop its "!" in the schema).`,
    );
  }
}

/** A nested builder (or list builder) failed while its owner was built. */
export class NestedBuildError extends Error {
  override name = 'NestedBuildError';
  readonly innerText: string;

  constructor(
    readonly typeName: string,
    readonly field: string,
    readonly inner: unknown,
  ) {
    const innerText = textOf(inner);
    super(
      `Tried to build class "${typeName}" but nested builder for field "${field}" threw: ${innerText}`,
    );
    this.innerText = innerText;
  }
}

/** A bad argument; `argument` names it when there is one ("other" for `replace`). */
export class SchemaArgumentError extends Error {
  override name = 'SchemaArgumentError';

  constructor(
    message: string,
    readonly argument?: string,
  ) {
    super(message);
  }
}

/** `valueOf` of an enum met a text that names none of its constants; the message is that text. */
export class EnumNameError extends SchemaArgumentError {
  override name = 'EnumNameError';

  constructor(
    readonly enumName: string,
    readonly text: string,
  ) {
    super(text);
  }
}

/** A value of the wrong kind: a JSON value of the wrong type, a fractional or unsafe integer. */
export class SchemaTypeError extends TypeError {
  override name = 'SchemaTypeError';
}

/** The collection lacks what an operation needs (a serializer, a list builder factory). */
export class SchemaStateError extends Error {
  override name = 'SchemaStateError';
}

/**
 * A read through the collection failed. Names the expected type, quotes the JSON (shortened) and,
 * when the failure belongs to one field, the type and member of that field and its path from the
 * top of the JSON.
 */
export class SchemaReadError extends Error {
  override name = 'SchemaReadError';

  constructor(
    readonly typeName: string,
    readonly json: string,
    override readonly cause: unknown,
    readonly path: string,
    readonly ownerType?: string,
    readonly field?: string,
  ) {
    super(
      `Deserializing '${json}' to '${typeName}' failed due to: ${describeReadFailure(cause, path, ownerType, field)}`,
    );
  }
}

function describeReadFailure(
  cause: unknown,
  path: string,
  ownerType: string | undefined,
  field: string | undefined,
): string {
  const what =
    cause instanceof EnumNameError
      ? `"${cause.enumName}" has no constant named ${JSON.stringify(cause.text)}`
      : textOf(cause);
  if (field !== undefined) return `field "${field}" of "${ownerType}" at "${path}": ${what}`;
  if (path !== '') return `at "${path}": ${what}`;
  return what;
}
