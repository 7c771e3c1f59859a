import ts from 'typescript';

/**
 * What the source of a map tab store does outside its visits, read with the type checker:
 * - `waiting`: the members that give a promise without being made through the visits;
 * - `continuing`: the writes to the store made by code that runs once a wait has ended, outside the
 *   visit: a callback of `then`, `catch` or `finally`, of a timer, or of an async call nobody waits
 *   for, and what follows an `await`, unless it goes through `visit.bound`; a store handed to an
 *   async call nobody waits for counts as such a write.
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

/** The chain `this.a.b…` an expression is read through, or undefined when it is not `this`'s. */
function chainFromThis(node: ts.Expression): string[] | undefined {
  const names: string[] = [];
  let expression = unwrap(node);
  for (;;) {
    if (expression.kind === ts.SyntaxKind.ThisKeyword) return names.reverse();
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

  const isBound = (call: ts.CallExpression) => {
    const callee = unwrap(call.expression);
    if (!ts.isPropertyAccessExpression(callee) || callee.name.text !== 'bound') return false;
    return checker.getTypeAtLocation(callee.expression).getSymbol()?.getName() === 'Visit';
  };

  const writing = new Map<string, boolean>();
  /** The member writes the store when it runs (what it hands on aside). */
  function memberWrites(name: string): boolean {
    if (made.has(name)) return true;
    if (handedIn(name)) return false;
    const known = writing.get(name);
    if (known !== undefined) return known;
    writing.set(name, false);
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
      if (body && writesIn(body).length > 0) writes = true;
    }
    writing.set(name, writes);
    return writes;
  }

  /** What `node` writes, if it is a write. */
  function writeOf(node: ts.Node): string | undefined {
    if (ts.isBinaryExpression(node) && isAssignment(node.operatorToken.kind)) {
      return chainFromThis(node.left) ? textOf(node.left) : undefined;
    }
    if (
      (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
      (node.operator === ts.SyntaxKind.PlusPlusToken ||
        node.operator === ts.SyntaxKind.MinusMinusToken)
    ) {
      return chainFromThis(node.operand) ? textOf(node.operand) : undefined;
    }
    if (ts.isDeleteExpression(node)) {
      return chainFromThis(node.expression) ? textOf(node.expression) : undefined;
    }
    if (!ts.isCallExpression(node)) return undefined;
    const callee = unwrap(node.expression);
    const chain = chainFromThis(callee);
    if (chain !== undefined && chain.length === 1) {
      return memberWrites(chain[0]) ? textOf(callee) : undefined;
    }
    if (chain !== undefined && chain.length > 1) {
      return readers.has(chain[chain.length - 1]) ? undefined : textOf(callee);
    }
    if (node.arguments.some((a) => unwrap(a).kind === ts.SyntaxKind.ThisKeyword)) {
      return `${textOf(callee)}(this)`;
    }
    return undefined;
  }

  /**
   * The writes in `body`, or those made once the wait `after` has ended: past it, or around it
   * (`this.shown = await …`). A function handed to a call may run now, and counts; one kept (a
   * handler in an object) runs when its holder calls it, and does not; nor does what goes through
   * `visit.bound`.
   */
  function writesIn(body: ts.Node, after?: ts.Node): { node: ts.Node; text: string }[] {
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
        const text = writeOf(node);
        if (text !== undefined) found.push({ node, text });
      }
      ts.forEachChild(node, walk);
    };
    walk(body);
    return found;
  }

  /** The function a callback argument stands for: written there, or a local one it names. */
  function callbackBody(argument: ts.Expression): ts.Node | undefined {
    const expression = unwrap(argument);
    if (isFunctionNode(expression)) return expression;
    if (!ts.isIdentifier(expression)) return undefined;
    const declaration = checker.getSymbolAtLocation(expression)?.valueDeclaration;
    if (declaration === undefined) return undefined;
    if (ts.isFunctionDeclaration(declaration)) return declaration;
    if (ts.isVariableDeclaration(declaration) && declaration.initializer) {
      const initializer = unwrap(declaration.initializer);
      if (isFunctionNode(initializer)) return initializer;
    }
    return undefined;
  }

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

    /** A callback that runs once a wait has ended. */
    const later = (argument: ts.Expression, where: string): void => {
      const expression = unwrap(argument);
      // A callback wrapped by another call is still one, unless the visit binds it.
      if (ts.isCallExpression(expression)) {
        if (!isBound(expression)) for (const inner of expression.arguments) later(inner, where);
        return;
      }
      const chain = chainFromThis(argument);
      if (chain?.length === 1) {
        if (memberWrites(chain[0])) tell({ node: argument, text: textOf(argument) }, where);
        return;
      }
      const body = callbackBody(argument);
      if (body) for (const write of writesIn(body)) tell(write, where);
    };

    const walk = (node: ts.Node) => {
      if (ts.isCallExpression(node) && isBound(node)) return;
      if (ts.isCallExpression(node)) {
        const callee = unwrap(node.expression);
        if (ts.isPropertyAccessExpression(callee) && continuations.has(callee.name.text)) {
          for (const argument of node.arguments) {
            later(argument, `in a ${callee.name.text} callback`);
          }
        } else if (
          (ts.isIdentifier(callee) && timers.has(callee.text)) ||
          (ts.isPropertyAccessExpression(callee) && timers.has(callee.name.text))
        ) {
          const timer = ts.isIdentifier(callee) ? callee.text : callee.name.text;
          if (node.arguments[0]) later(node.arguments[0], `in a ${timer} callback`);
        } else if (ts.isExpressionStatement(node.parent) || ts.isVoidExpression(node.parent)) {
          const chain = chainFromThis(callee);
          const action = chain?.length === 1 && made.has(chain[0]);
          if (!action && isPromise(checker.getTypeAtLocation(node))) {
            for (const argument of node.arguments) {
              if (unwrap(argument).kind === ts.SyntaxKind.ThisKeyword) {
                continuing.add(`${full} hands the store to an async call it does not wait for`);
              } else {
                later(argument, 'in a callback of an async call it does not wait for');
              }
            }
          }
        }
      }
      if (isAsync(node)) {
        const body = (node as FunctionNode | ts.MethodDeclaration).body;
        const firstAwait = body && firstAwaitIn(body);
        if (firstAwait !== undefined) {
          for (const write of writesIn(body!, firstAwait)) tell(write, 'after an await');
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
