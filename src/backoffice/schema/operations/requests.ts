// The requests of the five operations: the variables, the operation (the shared document and the
// operation's name) and the options the client reads. Written by hand on the schema runtime's value
// rules (builder, equality, hash, text form, serializer); one base class serves the five types.

import type { Serializer } from '@/backoffice/schema/runtime/serializer';

import {
  GopportunityContactFullCreateData,
  GopportunityContactFullCreateDataBuilder,
  GopportunityData,
  GopportunityDataBuilder,
  GopportunityEstimationLeadNotificationData,
  GopportunityEstimationLeadNotificationDataBuilder,
  GopportunityEstimationsData,
  GopportunityEstimationsDataBuilder,
  GpropertyUpdateData,
  GpropertyUpdateDataBuilder,
  GopportunityContactFullCreateVars,
  GopportunityContactFullCreateVarsBuilder,
  GopportunityEstimationLeadNotificationVars,
  GopportunityEstimationLeadNotificationVarsBuilder,
  GopportunityEstimationsVars,
  GopportunityEstimationsVarsBuilder,
  GopportunityVars,
  GopportunityVarsBuilder,
  GpropertyUpdateVars,
  GpropertyUpdateVarsBuilder,
} from './generated';

import { readWith } from './registry';
import { OperationRequest, OperationRequestBuilder } from './requestBase';
import { createWith, defineRequest, serializerOf } from './requestKind';

export { type NetworkForm } from './requestBase';

// --- The five requests

export class GopportunityContactFullCreateReq extends OperationRequest<
  GopportunityContactFullCreateVars,
  GopportunityContactFullCreateData,
  GopportunityContactFullCreateVarsBuilder,
  GopportunityContactFullCreateDataBuilder
> {
  /**
   * Runs `updates` on a new builder, then builds it. The builder's constructor asks for the
   * default operation, so the first one made also parses the shared document if nothing has yet.
   * Without `updates` the variables are built empty; if their record refuses that, a
   * NestedBuildError names "vars".
   */
  static create(
    updates?: (b: GopportunityContactFullCreateReqBuilder) => void,
  ): GopportunityContactFullCreateReq {
    // The builder class is declared further down, which works because its name is looked up when
    // `create` is called. A call made before this module has finished loading could find neither
    // the class nor its kind.
    return createWith(GopportunityContactFullCreateReqBuilder, updates);
  }
  /**
   * A getter, not a static field: the kind reaches the prototype through `defineRequest` at the
   * end of the module. A field initializer would run with the class body, find no kind and throw.
   */
  static get serializer(): Serializer<GopportunityContactFullCreateReq> {
    return serializerOf(GopportunityContactFullCreateReq);
  }
  /**
   * Reading fills a new builder, so JSON holding just "vars" gives a request with the default
   * operation and `executeOnListen` true. The serializers collection must have been attached
   * first, or `readWith` throws a SchemaStateError.
   */
  static fromJson(json: unknown): GopportunityContactFullCreateReq {
    return readWith(GopportunityContactFullCreateReq.serializer, json);
  }
}
/**
 * Empty, but it has to be a class of its own: `defineRequest` puts a read-only kind on the
 * prototype, so two request types cannot share a builder class. Mind the type arguments: here each
 * record is followed by its builder, while OperationRequest takes both records first and then both
 * builders.
 */
class GopportunityContactFullCreateReqBuilder extends OperationRequestBuilder<
  GopportunityContactFullCreateVars,
  GopportunityContactFullCreateVarsBuilder,
  GopportunityContactFullCreateData,
  GopportunityContactFullCreateDataBuilder,
  GopportunityContactFullCreateReq
> {}

/**
 * The document selects nothing below `propertyUpdate`, so the answer holds a plain value there.
 * The data record still stands for the whole "data" object around it, which is what `parseData`
 * reads.
 */
export class GpropertyUpdateReq extends OperationRequest<
  GpropertyUpdateVars,
  GpropertyUpdateData,
  GpropertyUpdateVarsBuilder,
  GpropertyUpdateDataBuilder
> {
  static create(updates?: (b: GpropertyUpdateReqBuilder) => void): GpropertyUpdateReq {
    return createWith(GpropertyUpdateReqBuilder, updates);
  }
  static get serializer(): Serializer<GpropertyUpdateReq> {
    return serializerOf(GpropertyUpdateReq);
  }
  static fromJson(json: unknown): GpropertyUpdateReq {
    return readWith(GpropertyUpdateReq.serializer, json);
  }
}
class GpropertyUpdateReqBuilder extends OperationRequestBuilder<
  GpropertyUpdateVars,
  GpropertyUpdateVarsBuilder,
  GpropertyUpdateData,
  GpropertyUpdateDataBuilder,
  GpropertyUpdateReq
> {}

/**
 * The document declares both variables non-null (`!`), unlike those of the other two mutations, so
 * the server needs both to run this one.
 */
export class GopportunityEstimationLeadNotificationReq extends OperationRequest<
  GopportunityEstimationLeadNotificationVars,
  GopportunityEstimationLeadNotificationData,
  GopportunityEstimationLeadNotificationVarsBuilder,
  GopportunityEstimationLeadNotificationDataBuilder
> {
  static create(
    updates?: (b: GopportunityEstimationLeadNotificationReqBuilder) => void,
  ): GopportunityEstimationLeadNotificationReq {
    return createWith(GopportunityEstimationLeadNotificationReqBuilder, updates);
  }
  static get serializer(): Serializer<GopportunityEstimationLeadNotificationReq> {
    return serializerOf(GopportunityEstimationLeadNotificationReq);
  }
  static fromJson(json: unknown): GopportunityEstimationLeadNotificationReq {
    return readWith(GopportunityEstimationLeadNotificationReq.serializer, json);
  }
}
class GopportunityEstimationLeadNotificationReqBuilder extends OperationRequestBuilder<
  GopportunityEstimationLeadNotificationVars,
  GopportunityEstimationLeadNotificationVarsBuilder,
  GopportunityEstimationLeadNotificationData,
  GopportunityEstimationLeadNotificationDataBuilder,
  GopportunityEstimationLeadNotificationReq
> {}

export class GopportunityReq extends OperationRequest<
  GopportunityVars,
  GopportunityData,
  GopportunityVarsBuilder,
  GopportunityDataBuilder
> {
  static create(updates?: (b: GopportunityReqBuilder) => void): GopportunityReq {
    return createWith(GopportunityReqBuilder, updates);
  }
  static get serializer(): Serializer<GopportunityReq> {
    return serializerOf(GopportunityReq);
  }
  static fromJson(json: unknown): GopportunityReq {
    return readWith(GopportunityReq.serializer, json);
  }
}
class GopportunityReqBuilder extends OperationRequestBuilder<
  GopportunityVars,
  GopportunityVarsBuilder,
  GopportunityData,
  GopportunityDataBuilder,
  GopportunityReq
> {}

/**
 * The variable is `updateEstimation`, singular, while the argument it feeds is
 * `updateEstimations`. The variables' JSON must use the singular key, or the variable counts as
 * not provided.
 */
export class GopportunityEstimationsReq extends OperationRequest<
  GopportunityEstimationsVars,
  GopportunityEstimationsData,
  GopportunityEstimationsVarsBuilder,
  GopportunityEstimationsDataBuilder
> {
  static create(
    updates?: (b: GopportunityEstimationsReqBuilder) => void,
  ): GopportunityEstimationsReq {
    return createWith(GopportunityEstimationsReqBuilder, updates);
  }
  static get serializer(): Serializer<GopportunityEstimationsReq> {
    return serializerOf(GopportunityEstimationsReq);
  }
  static fromJson(json: unknown): GopportunityEstimationsReq {
    return readWith(GopportunityEstimationsReq.serializer, json);
  }
}
class GopportunityEstimationsReqBuilder extends OperationRequestBuilder<
  GopportunityEstimationsVars,
  GopportunityEstimationsVarsBuilder,
  GopportunityEstimationsData,
  GopportunityEstimationsDataBuilder,
  GopportunityEstimationsReq
> {}

// These calls run at module level, after both classes of a pair exist and before a request can be
// built. Each puts one kind object on both prototypes, and `isEqual` and `replace` compare that
// object by identity. The operation stays behind a getter, so nothing is parsed here.
defineRequest(GopportunityContactFullCreateReq, GopportunityContactFullCreateReqBuilder, {
  wireName: 'GopportunityContactFullCreateReq',
  operationName: 'opportunityContactFullCreate',
  vars: GopportunityContactFullCreateVars,
  data: GopportunityContactFullCreateData,
});
defineRequest(GpropertyUpdateReq, GpropertyUpdateReqBuilder, {
  wireName: 'GpropertyUpdateReq',
  operationName: 'propertyUpdate',
  vars: GpropertyUpdateVars,
  data: GpropertyUpdateData,
});
defineRequest(
  GopportunityEstimationLeadNotificationReq,
  GopportunityEstimationLeadNotificationReqBuilder,
  {
    wireName: 'GopportunityEstimationLeadNotificationReq',
    operationName: 'opportunityEstimationLeadNotification',
    vars: GopportunityEstimationLeadNotificationVars,
    data: GopportunityEstimationLeadNotificationData,
  },
);
defineRequest(GopportunityReq, GopportunityReqBuilder, {
  wireName: 'GopportunityReq',
  operationName: 'opportunity',
  vars: GopportunityVars,
  data: GopportunityData,
});
defineRequest(GopportunityEstimationsReq, GopportunityEstimationsReqBuilder, {
  wireName: 'GopportunityEstimationsReq',
  operationName: 'opportunityEstimations',
  vars: GopportunityEstimationsVars,
  data: GopportunityEstimationsData,
});

/**
 * Same order as `operationNames`. It comes after the `defineRequest` calls, so code walking the
 * list can read `serializer` on each entry; `as const` keeps a tuple of the five classes.
 */
export const requestTypes = [
  GopportunityContactFullCreateReq,
  GpropertyUpdateReq,
  GopportunityEstimationLeadNotificationReq,
  GopportunityReq,
  GopportunityEstimationsReq,
] as const;
