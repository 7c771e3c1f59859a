import ts from 'typescript';

/**
 * What the source of a map tab store does outside its visits, read with the type checker:
 * - `waiting`: the members that give a promise without being made through the visits;
 * - `continuing`: the writes to the store made by code that runs once a wait has ended, outside the
 *   visit: a callback of `then`, `catch` or `finally`, of a timer, or of an async call nobody waits
 *   for, and what follows an `await`, unless it goes through `visit.bound`; a store handed to an
 *   async call nobody waits for counts as such a write, and so does a part of it (a collection)
 *   handed to one that writes that part once a wait of its own has ended;
 * - and the writes made by code that runs whenever something happens: a listener (of connectivity,
 *   of an abort) and the effect of a MobX `when`. Those may start the visits' actions, which run in
 *   the visit under way when it happens, or go through `visit.bound`.
 *
 * A write is an assignment, an update or a `delete` of anything reached from `this`, a call of an
 * action or of a member that writes (a member's own calls count, not the functions it hands on), a
 * call of anything else reached from a member (`this.entries.set`) but its readers, and a call
 * handed the store itself. The fields the constructor fills (a log, a toast) are services: calling
 * them writes nothing.
 */
interface VisitFindings {
  readonly waiting: string[];
  readonly continuing: string[];
}

const continuations = new Set(['then', 'catch', 'finally']);
/** Calls that keep a callback to call whenever something happens. */
const listeners = new Set(['addListener', 'addEventListener', 'subscribe', 'on', 'once']);
const timers = new Set([
  'setTimeout',
  'setInterval',
  'setImmediate',
  'queueMicrotask',
  'requestAnimationFrame',
  'requestIdleCallback',
]);
/** Calls that read what they are called on. */
const readers = new Set([
  'at',
  'concat',
  'entries',
  'equals',
  'every',
  'filter',
  'find',
  'findIndex',
  'flatMap',
  'forEach',
  'get',
  'has',
  'includes',
  'indexOf',
  'join',
  'keys',
  'map',
  'reduce',
  'slice',
  'some',
  'toJSON',
  'toString',
  'values',
]);

type FunctionNode = ts.ArrowFunction | ts.FunctionExpression | ts.FunctionDeclaration;

const isFunctionNode = (node: ts.Node): node is FunctionNode =>
  ts.isArrowFunction(node) || ts.isFunctionExpression(node) || ts.isFunctionDeclaration(node);

const isAsync = (node: ts.Node): boolean =>
  (ts.isArrowFunction(node) ||
    ts.isFunctionExpression(node) ||
    ts.isFunctionDeclaration(node) ||
    ts.isMethodDeclaration(node)) &&
  (ts.getCombinedModifierFlags(node as ts.Declaration) & ts.ModifierFlags.Async) !== 0;

function unwrap(node: ts.Expression): ts.Expression {
  let expression = node;
  while (
    ts.isParenthesizedExpression(expression) ||
    ts.isNonNullExpression(expression) ||
    ts.isVoidExpression(expression) ||
    ts.isAsExpression(expression)
  ) {
    expression = expression.expression;
  }
  return expression;
}

const isThis = (node: ts.Expression) => node.kind === ts.SyntaxKind.ThisKeyword;

/**
 * The chain `this.a.b…` an expression is read through, or undefined when it is not `this`'s (or
 * that of the root `isRoot` tells).
 */
function chainFromThis(
  node: ts.Expression,
  isRoot: (node: ts.Expression) => boolean = isThis,
): string[] | undefined {
  const names: string[] = [];
  let expression = unwrap(node);
  for (;;) {
    if (isRoot(expression)) return names.reverse();
    if (ts.isPropertyAccessExpression(expression)) {
      names.push(expression.name.text);
    } else if (ts.isElementAccessExpression(expression)) {
      names.push('[]');
    } else {
      return undefined;
    }
    expression = unwrap(expression.expression);
  }
}

const isAssignment = (kind: ts.SyntaxKind) =>
  kind >= ts.SyntaxKind.FirstAssignment && kind <= ts.SyntaxKind.LastAssignment;

/**
 * Checks the class `className` of `fileName` with the classes it extends; `actions` are the members
 * made through its visits.
 */
export function checkTabStore(
  program: ts.Program,
  fileName: string,
  className: string,
  actions: readonly string[],
): VisitFindings {
  const checker = program.getTypeChecker();
  // Each node read in its own file: the classes a store is made on may lie in others.
  const textOf = (node: ts.Node) => node.getText(node.getSourceFile());
  const startOf = (node: ts.Node) => node.getStart(node.getSourceFile());
  const source = program.getSourceFile(fileName);
  if (source === undefined) throw new Error(`${fileName} is not in the program`);
  const store = source.statements.find(
    (s): s is ts.ClassDeclaration => ts.isClassDeclaration(s) && s.name?.text === className,
  );
  if (store === undefined) throw new Error(`no class ${className} in ${fileName}`);

  /** The class a class extends, where it is written in the program's sources. */
  const baseOf = (declaration: ts.ClassDeclaration): ts.ClassDeclaration | undefined => {
    const extended = declaration.heritageClauses?.find(
      (clause) => clause.token === ts.SyntaxKind.ExtendsKeyword,
    )?.types[0];
    if (extended === undefined) return undefined;
    let symbol = checker.getSymbolAtLocation(extended.expression);
    if (symbol !== undefined && symbol.flags & ts.SymbolFlags.Alias) {
      symbol = checker.getAliasedSymbol(symbol);
    }
    return symbol?.declarations?.find(
      (d): d is ts.ClassDeclaration =>
        ts.isClassDeclaration(d) && !d.getSourceFile().isDeclarationFile,
    );
  };

  // A store made on other classes is checked whole: their members are its members.
  const made = new Set(actions);
  const members = new Map<string, ts.ClassElement[]>();
  for (let c: ts.ClassDeclaration | undefined = store; c !== undefined; c = baseOf(c)) {
    for (const member of c.members) {
      if (member.name === undefined || ts.isConstructorDeclaration(member)) continue;
      const name = textOf(member.name);
      members.set(name, [...(members.get(name) ?? []), member]);
    }
  }
  // A field the constructor fills is a service handed in (a log, a sleep), not code of the store.
  const handedIn = (name: string) =>
    (members.get(name) ?? []).some((m) => ts.isPropertyDeclaration(m) && !m.initializer);

  const isPromise = (type: ts.Type) => type.getProperty('then') !== undefined;
  const isCallable = (type: ts.Type) => type.getCallSignatures().length > 0;
  const isObject = (type: ts.Type): boolean =>
    type.isUnion() ? type.types.some(isObject) : (type.flags & ts.TypeFlags.Object) !== 0;

  const isBound = (call: ts.CallExpression) => {
    const callee = unwrap(call.expression);
    if (!ts.isPropertyAccessExpression(callee) || callee.name.text !== 'bound') return false;
    return checker.getTypeAtLocation(callee.expression).getSymbol()?.getName() === 'Visit';
  };

  /**
   * When a callback runs: once a wait has ended, where starting one of the visits' actions writes
   * too (it would run in whatever visit is under way by then); or whenever something happens, where
   * it does not (the action runs in the visit under way when it happens, or not at all).
   */
  type Moment = 'continuation' | 'event';

  const writing = new Map<string, boolean>();
  /** The member writes the store when it runs (what it hands on aside). */
  function memberWrites(name: string, moment: Moment = 'continuation'): boolean {
    if (made.has(name)) return moment === 'continuation';
    if (handedIn(name)) return false;
    const key = `${moment} ${name}`;
    const known = writing.get(key);
    if (known !== undefined) return known;
    writing.set(key, false);
    let writes = false;
    for (const member of members.get(name) ?? []) {
      let body: ts.Node | undefined;
      if (
        ts.isMethodDeclaration(member) ||
        ts.isGetAccessorDeclaration(member) ||
        ts.isSetAccessorDeclaration(member)
      ) {
        body = member.body;
      } else if (
        ts.isPropertyDeclaration(member) &&
        member.initializer &&
        isFunctionNode(unwrap(member.initializer))
      ) {
        body = (unwrap(member.initializer) as FunctionNode).body;
      }
      if (body && writesIn(body, { moment }).length > 0) writes = true;
    }
    writing.set(key, writes);
    return writes;
  }

  type WriteOf = (node: ts.Node) => string | undefined;

  /** What `node` writes of the store, if it is a write. */
  function writeOf(node: ts.Node, moment: Moment): string | undefined {
    const own = writeThrough(node, isThis);
    if (own !== undefined) return own;
    if (!ts.isCallExpression(node)) return undefined;
    const callee = unwrap(node.expression);
    const chain = chainFromThis(callee);
    if (chain !== undefined && chain.length === 1) {
      return memberWrites(chain[0], moment) ? textOf(callee) : undefined;
    }
    if (node.arguments.some((a) => isThis(unwrap(a)))) {
      return `${textOf(callee)}(this)`;
    }
    return undefined;
  }

  /**
   * A write to a part of what `isRoot` tells: an assignment, an update, a `delete`, or a call of
   * one of its parts but a reader (`this.entries.clear()`).
   */
  function writeThrough(node: ts.Node, isRoot: (node: ts.Expression) => boolean) {
    // A parameter given a new value is a local's write; `this` has no such write.
    const reached = (target: ts.Expression) => {
      const chain = chainFromThis(target, isRoot);
      return chain !== undefined && (isRoot === isThis || chain.length > 0);
    };
    if (ts.isBinaryExpression(node) && isAssignment(node.operatorToken.kind)) {
      return reached(node.left) ? textOf(node.left) : undefined;
    }
    if (
      (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
      (node.operator === ts.SyntaxKind.PlusPlusToken ||
        node.operator === ts.SyntaxKind.MinusMinusToken)
    ) {
      return reached(node.operand) ? textOf(node.operand) : undefined;
    }
    if (ts.isDeleteExpression(node)) {
      return reached(node.expression) ? textOf(node.expression) : undefined;
    }
    if (!ts.isCallExpression(node)) return undefined;
    const callee = unwrap(node.expression);
    const chain = chainFromThis(callee, isRoot);
    if (chain !== undefined && chain.length > 1) {
      return readers.has(chain[chain.length - 1]) ? undefined : textOf(callee);
    }
    if (chain !== undefined && chain.length === 1 && isRoot !== isThis) {
      return readers.has(chain[0]) ? undefined : textOf(callee);
    }
    return undefined;
  }

  /**
   * The writes in `body`, or those made once the wait `after` has ended: past it, or around it
   * (`this.shown = await …`). A function handed to a call may run now, and counts; one kept (a
   * handler in an object) runs when its holder calls it, and does not; nor does what goes through
   * `visit.bound`.
   */
  function writesIn(
    body: ts.Node,
    {
      after,
      moment = 'continuation',
      write = (node) => writeOf(node, moment),
    }: { after?: ts.Node; moment?: Moment; write?: WriteOf },
  ): { node: ts.Node; text: string }[] {
    const found: { node: ts.Node; text: string }[] = [];
    const walk = (node: ts.Node) => {
      if (node !== body && isFunctionNode(node)) {
        const parent = node.parent;
        const handed =
          ts.isCallExpression(parent) && parent.arguments.includes(node as ts.Expression);
        if (!handed) return;
      }
      if (ts.isCallExpression(node) && isBound(node)) return;
      const once =
        after === undefined ||
        startOf(node) >= after.getEnd() ||
        (startOf(node) <= startOf(after) && node.getEnd() >= after.getEnd());
      if (once) {
        const text = write(node);
        if (text !== undefined) found.push({ node, text });
      }
      ts.forEachChild(node, walk);
    };
    walk(body);
    return found;
  }

  /** The function a name stands for: a local one, a member, or one of the program's. */
  function declaredFunction(
    expression: ts.Expression,
  ): FunctionNode | ts.MethodDeclaration | undefined {
    let symbol = checker.getSymbolAtLocation(
      ts.isPropertyAccessExpression(expression) ? expression.name : expression,
    );
    if (symbol !== undefined && symbol.flags & ts.SymbolFlags.Alias) {
      symbol = checker.getAliasedSymbol(symbol);
    }
    const declaration = symbol?.valueDeclaration;
    if (declaration === undefined) return undefined;
    if (ts.isFunctionDeclaration(declaration) || ts.isMethodDeclaration(declaration)) {
      return declaration.body ? declaration : undefined;
    }
    if (
      (ts.isVariableDeclaration(declaration) || ts.isPropertyDeclaration(declaration)) &&
      declaration.initializer
    ) {
      const initializer = unwrap(declaration.initializer);
      if (isFunctionNode(initializer)) return initializer;
    }
    return undefined;
  }

  /** The function a callback argument stands for: written there, or a local one it names. */
  function callbackBody(argument: ts.Expression): ts.Node | undefined {
    const expression = unwrap(argument);
    if (isFunctionNode(expression)) return expression;
    if (!ts.isIdentifier(expression)) return undefined;
    return declaredFunction(expression);
  }

  /**
   * Whether the function called by `call` writes what its argument `index` holds once a wait of its
   * own has ended; one whose code the program does not hold may.
   */
  function writesHandedAfterWait(call: ts.CallExpression, index: number): boolean {
    const called = declaredFunction(unwrap(call.expression));
    if (called === undefined) return true;
    const parameter = called.parameters[index];
    if (parameter === undefined || !ts.isIdentifier(parameter.name)) return false;
    const symbol = checker.getSymbolAtLocation(parameter.name);
    const isParameter = (node: ts.Expression) =>
      ts.isIdentifier(node) && checker.getSymbolAtLocation(node) === symbol;
    const body = called.body!;
    const after = firstAwaitIn(body);
    if (after === undefined) return false;
    return writesIn(body, { after, write: (node) => writeThrough(node, isParameter) }).length > 0;
  }

  /** The promise `call` gives is left to itself, with its own `then` or `catch` or without. */
  const notWaitedFor = (call: ts.CallExpression): boolean => {
    let outer: ts.Node = call;
    while (
      ts.isPropertyAccessExpression(outer.parent) &&
      continuations.has(outer.parent.name.text) &&
      ts.isCallExpression(outer.parent.parent) &&
      outer.parent.parent.expression === outer.parent
    ) {
      outer = outer.parent.parent;
    }
    return ts.isExpressionStatement(outer.parent) || ts.isVoidExpression(outer.parent);
  };

  const continuing = new Set<string>();
  const waiting: string[] = [];

  for (const [name, declarations] of members) {
    const full = `${className}.${name}`;
    const told = new Set<ts.Node>();
    const tell = ({ node, text }: { node: ts.Node; text: string }, where: string) => {
      if (told.has(node)) return;
      told.add(node);
      continuing.add(`${full} writes ${text} ${where}`);
    };

    /** A callback that runs once a wait has ended, or whenever something happens. */
    const later = (argument: ts.Expression, where: string, moment: Moment = 'continuation') => {
      const expression = unwrap(argument);
      // A callback wrapped by another call is still one, unless the visit binds it.
      if (ts.isCallExpression(expression)) {
        if (!isBound(expression)) {
          for (const inner of expression.arguments) later(inner, where, moment);
        }
        return;
      }
      const chain = chainFromThis(argument);
      if (chain?.length === 1) {
        if (memberWrites(chain[0], moment)) tell({ node: argument, text: textOf(argument) }, where);
        return;
      }
      const body = callbackBody(argument);
      if (body) for (const write of writesIn(body, { moment })) tell(write, where);
    };

    const walk = (node: ts.Node) => {
      if (ts.isCallExpression(node) && isBound(node)) return;
      if (ts.isCallExpression(node)) {
        const callee = unwrap(node.expression);
        const calledName = ts.isIdentifier(callee)
          ? callee.text
          : ts.isPropertyAccessExpression(callee)
            ? callee.name.text
            : undefined;
        if (ts.isPropertyAccessExpression(callee) && continuations.has(callee.name.text)) {
          for (const argument of node.arguments) {
            later(argument, `in a ${callee.name.text} callback`);
          }
        } else if (calledName !== undefined && timers.has(calledName)) {
          if (node.arguments[0]) later(node.arguments[0], `in a ${calledName} callback`);
        } else if (ts.isPropertyAccessExpression(callee) && listeners.has(calledName!)) {
          for (const argument of node.arguments) {
            later(
              argument,
              `in ${/^[aeiou]/.test(calledName!) ? 'an' : 'a'} ${calledName} callback`,
              'event',
            );
          }
        } else if (ts.isIdentifier(callee) && calledName === 'when' && node.arguments[1]) {
          later(node.arguments[1], 'in a when effect', 'event');
        } else if (notWaitedFor(node)) {
          const chain = chainFromThis(callee);
          const action = chain?.length === 1 && made.has(chain[0]);
          if (!action && isPromise(checker.getTypeAtLocation(node))) {
            node.arguments.forEach((argument, index) => {
              const handed = chainFromThis(argument);
              if (handed?.length === 0) {
                continuing.add(`${full} hands the store to an async call it does not wait for`);
              } else if (
                handed !== undefined &&
                !handedIn(handed[0]) &&
                !isCallable(checker.getTypeAtLocation(argument)) &&
                isObject(checker.getTypeAtLocation(argument)) &&
                writesHandedAfterWait(node, index)
              ) {
                continuing.add(
                  `${full} hands ${textOf(argument)} to an async call it does not wait for, which writes it after a wait`,
                );
              } else {
                later(argument, 'in a callback of an async call it does not wait for');
              }
            });
          }
        }
      }
      if (isAsync(node)) {
        const body = (node as FunctionNode | ts.MethodDeclaration).body;
        const firstAwait = body && firstAwaitIn(body);
        if (firstAwait !== undefined) {
          for (const write of writesIn(body!, { after: firstAwait })) tell(write, 'after an await');
        }
      }
      ts.forEachChild(node, walk);
    };
    for (const declaration of declarations) walk(declaration);

    // A field the constructor fills is a service handed in (a sleep, say), not code of the store.
    if (handedIn(name)) continue;
    const member = declarations[0];
    const symbol = checker.getSymbolAtLocation(member.name!);
    if (symbol === undefined) continue;
    const type = checker.getTypeOfSymbolAtLocation(symbol, member);
    const waits = type
      .getCallSignatures()
      .some((signature) => isPromise(checker.getReturnTypeOfSignature(signature)));
    if (waits && !made.has(name)) waiting.push(full);
  }
  return { waiting, continuing: [...continuing] };
}

/** The first wait of a function's own body (not one of a function inside it). */
function firstAwaitIn(body: ts.Node): ts.Node | undefined {
  let found: ts.Node | undefined;
  const walk = (node: ts.Node) => {
    if (found !== undefined) return;
    if (node !== body && (isFunctionNode(node) || ts.isMethodDeclaration(node))) return;
    if (ts.isAwaitExpression(node)) {
      found = node;
      return;
    }
    // Its body runs once each value has come.
    if (ts.isForOfStatement(node) && node.awaitModifier) {
      found = node.expression;
      return;
    }
    ts.forEachChild(node, walk);
  };
  walk(body);
  return found;
}
