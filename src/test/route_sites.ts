import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { NAMED_ROUTE_PAGES, ROUTE_FILES, routeTableNames } from './route_names';

/**
 * What the source says about the pages of the route table, read from its syntax: where each page's
 * route is made (its factory called, `Pages.OrderDetail({...})`, or a named route pushed), and which
 * pages each file's openers name (`opens(...)`).
 */

const ROOT = process.cwd();
/** The modules whose exports are the route factories, as resolved paths without their extension. */
const ROUTE_MODULES = new Set(ROUTE_FILES.map((f) => resolve(ROOT, f).replace(/\.tsx?$/, '')));

/** Whether an import of `file` names one of the route modules. */
const importsRoutes = (file: ts.SourceFile, specifier: string) =>
  specifier.startsWith('.') && ROUTE_MODULES.has(resolve(dirname(file.fileName), specifier));

export type RouteSite = {
  readonly file: string;
  readonly line: number;
  readonly page: string;
  /** The factory is called here; otherwise it is handed on as a value (a menu's entry), to be called. */
  readonly call: boolean;
};
export type OpensSite = {
  readonly file: string;
  readonly line: number;
  /** The pages it names; empty when they are not written out (a variable, a map's value). */
  readonly pages: readonly string[];
  readonly text: string;
};

/**
 * A route made after a dialog's answer: in its `onConfirm` or `onCancel`, in a `.then` of the call
 * that shows it, or after an `await` of that call. The finger is then on the dialog's button, so the
 * button must name the page (`confirmOpens`, `cancelOpens`) for its code to be fetched at the touch.
 */
export type DialogRouteSite = RouteSite & {
  /** The line of the call that shows the dialog. */
  readonly dialogLine: number;
  /** The pages the dialog's `confirmOpens` and `cancelOpens` name, as far as they are written out. */
  readonly named: readonly string[];
};

export type SourceFacts = {
  /** Every call that makes the route of a page of the table. */
  readonly routes: readonly RouteSite[];
  /** Every `opens(...)` call. */
  readonly opens: readonly OpensSite[];
  /** The routes made after a dialog's answer, each with what its dialog names. */
  readonly dialogRoutes: readonly DialogRouteSite[];
};

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name === 'test' || entry.name === '__fixtures__') continue;
      out.push(...sourceFiles(path));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    ) {
      out.push(path);
    }
  }
  return out;
}

/** The local names of the route factories a file imports by name. */
function importedFactories(file: ts.SourceFile, pages: ReadonlySet<string>): Map<string, string> {
  const local = new Map<string, string>();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (!importsRoutes(file, statement.moduleSpecifier.text)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      const exported = (element.propertyName ?? element.name).text;
      if (pages.has(exported)) local.set(element.name.text, exported);
    }
  }
  return local;
}

/** The arguments of the charging terminal's named route: a record, or a choice of records. */
function terminalArgs(node: ts.Expression): boolean {
  if (ts.isObjectLiteralExpression(node)) return true;
  if (ts.isParenthesizedExpression(node)) return terminalArgs(node.expression);
  if (ts.isConditionalExpression(node)) return terminalArgs(node.whenTrue) && terminalArgs(node.whenFalse);
  return false;
}

/** What a factory is read for without making a route: its name, its code, its component. */
const NOT_A_ROUTE = new Set(['routeName', 'preload', 'Component']);

/** The text of a call's callee chain, for telling what it calls (`routeTable().then`, `pushFromTable`). */
const calleeText = (call: ts.CallExpression, file: ts.SourceFile) => call.expression.getText(file);

/**
 * The names a file gives the route table itself: its namespace imports of the route modules
 * (`import * as Pages`), and the first parameter of a callback the table is handed to
 * (`pushFromTable(base, (pages) => …)`, `routeTable().then((routes) => …)`).
 */
function tableNames(file: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (!importsRoutes(file, statement.moduleSpecifier.text)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) names.add(bindings.name.text);
  }
  const firstName = (fn: ts.Node): string | undefined => {
    if (!ts.isArrowFunction(fn) && !ts.isFunctionExpression(fn)) return undefined;
    const first = fn.parameters[0]?.name;
    if (!first) return undefined;
    if (ts.isIdentifier(first)) return first.text;
    if (ts.isArrayBindingPattern(first)) {
      const element = first.elements[0];
      if (element && ts.isBindingElement(element) && ts.isIdentifier(element.name)) return element.name.text;
    }
    return undefined;
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const text = calleeText(node, file);
      const handsTable =
        text === 'pushFromTable' || (text.endsWith('.then') && /routeTable\(|app\/routes'/.test(text));
      const fn = text === 'pushFromTable' ? node.arguments[1] : node.arguments[0];
      const name = handsTable && fn ? firstName(fn) : undefined;
      if (name) names.add(name);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

/** The props of a dialog that say what its buttons push. */
const OPENER_KEYS = new Set(['confirmOpens', 'cancelOpens']);
/** Props only a dialog's are: its buttons, their call-backs and what they name. */
const DIALOG_KEYS = new Set([
  'onConfirm',
  'onCancel',
  'confirmText',
  'cancelText',
  'showCancel',
  'showConfirm',
  ...OPENER_KEYS,
]);
/** A function whose name says it shows a prompt: `ask`, `confirmed`, `showCustomDialog`, `Dialog.confirm`. */
const DIALOG_NAME = /^(ask|confirmed|show\w*(Dialog|Alert|Prompt))$/;
const DIALOG_OWNERS = new Set(['Dialog', 'Modal']);

const propName = (p: ts.ObjectLiteralElementLike) =>
  p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : undefined;

/** The dialog a call shows, with its props: a call of a prompt's function, or one handed a dialog's props. */
function dialogOf(
  call: ts.CallExpression,
): { call: ts.CallExpression; props: ts.ObjectLiteralExpression } | undefined {
  const props = call.arguments.find(ts.isObjectLiteralExpression);
  const callee = call.expression;
  const calleeName = ts.isIdentifier(callee)
    ? callee.text
    : ts.isPropertyAccessExpression(callee)
      ? callee.name.text
      : '';
  if (calleeName === 'opens' || calleeName === 'then') return undefined;
  const named =
    DIALOG_NAME.test(calleeName) ||
    (ts.isPropertyAccessExpression(callee) &&
      ts.isIdentifier(callee.expression) &&
      DIALOG_OWNERS.has(callee.expression.text));
  const dialogProps = props?.properties.some((p) => DIALOG_KEYS.has(propName(p) ?? '')) === true;
  if (props && (dialogProps || named)) return { call, props };
  return undefined;
}

const isFunction = (node: ts.Node): node is ts.FunctionLikeDeclaration =>
  ts.isArrowFunction(node) ||
  ts.isFunctionExpression(node) ||
  ts.isFunctionDeclaration(node) ||
  ts.isMethodDeclaration(node);

/** Whether a block always leaves its function at its end: `{ await ask(…); return; }`. */
const leaves = (block: ts.Block) => {
  const last = block.statements.at(-1);
  return last !== undefined && (ts.isReturnStatement(last) || ts.isThrowStatement(last));
};

/**
 * The dialog shown by an awaited call inside `body` that ends before `pos`, not inside a function of
 * its own, and from which the code goes on to `pos`: not one in a branch that returns after it.
 */
function awaitedDialogBefore(body: ts.Node, pos: number): ReturnType<typeof dialogOf> {
  let found: ReturnType<typeof dialogOf>;
  const goesOn = (from: ts.Node) => {
    for (let up = from.parent; up !== body; up = up.parent)
      if (ts.isBlock(up) && up.end <= pos && leaves(up)) return false;
    return true;
  };
  const visit = (node: ts.Node) => {
    if (found || node.getStart() >= pos) return;
    if (node !== body && isFunction(node)) return;
    if (ts.isAwaitExpression(node) && node.end <= pos && goesOn(node)) {
      let operand: ts.Expression = node.expression;
      while (ts.isParenthesizedExpression(operand)) operand = operand.expression;
      if (ts.isCallExpression(operand)) found = dialogOf(operand);
    }
    ts.forEachChild(node, visit);
  };
  visit(body);
  return found;
}

/**
 * The dialog whose answer a route's making follows, if any: the route lies in a function that is a
 * dialog's `onConfirm` or `onCancel`, or a `.then` call-back of the call that shows it, or after an
 * `await` of that call in an enclosing function.
 */
function dialogBefore(route: ts.Node): ReturnType<typeof dialogOf> {
  for (let up: ts.Node = route; !ts.isSourceFile(up); up = up.parent) {
    const parent = up.parent;
    // `{ onConfirm: () => …, … }`, `{ onConfirm: go }` or `{ onConfirm() { … } }` handed to a dialog.
    const holder =
      ts.isPropertyAssignment(parent) && parent.initializer === up
        ? parent
        : ts.isMethodDeclaration(up)
          ? up
          : undefined;
    if (holder && (propName(holder) === 'onConfirm' || propName(holder) === 'onCancel')) {
      const props = holder.parent;
      if (ts.isObjectLiteralExpression(props) && ts.isCallExpression(props.parent)) {
        const dialog = dialogOf(props.parent);
        if (dialog) return dialog;
      }
    }
    if (!isFunction(up)) continue;
    const body = up.body;
    if (body) {
      const awaited = awaitedDialogBefore(body, route.getStart());
      if (awaited) return awaited;
    }
    // `showCustomDialog({ … }).then(() => …)`.
    if (
      ts.isCallExpression(parent) &&
      ts.isPropertyAccessExpression(parent.expression) &&
      parent.expression.name.text === 'then' &&
      ts.isCallExpression(parent.expression.expression)
    ) {
      const dialog = dialogOf(parent.expression.expression);
      if (dialog) return dialog;
    }
  }
  return undefined;
}

/** The name a function is declared under: `function go()`, `const go = () => …`, `go() {}` of a class. */
function declaredName(fn: ts.FunctionLikeDeclaration): string | undefined {
  if ((ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) && fn.name && ts.isIdentifier(fn.name))
    return fn.name.text;
  const parent = fn.parent;
  if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) return parent.name.text;
  return undefined;
}

/** Every use of a name in the file other than its declaration: a call of it, or it handed on. */
function usesOf(file: ts.SourceFile, name: string): ts.Identifier[] {
  const uses: ts.Identifier[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) && node.text === name) {
      const parent = node.parent;
      const declares =
        ((ts.isVariableDeclaration(parent) ||
          ts.isFunctionDeclaration(parent) ||
          ts.isMethodDeclaration(parent)) &&
          parent.name === node) ||
        (ts.isPropertyAccessExpression(parent) &&
          parent.name === node &&
          parent.expression.kind !== ts.SyntaxKind.ThisKeyword);
      if (!declares) uses.push(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}

/**
 * The dialog whose answer leads to a route: one it follows in its own function, or one a function
 * of the file that makes it is called (or handed on) after, through the file's own functions.
 */
function dialogLeadingTo(
  file: ts.SourceFile,
  route: ts.Node,
  seen = new Set<string>(),
): ReturnType<typeof dialogOf> {
  const direct = dialogBefore(route);
  if (direct) return direct;
  for (let up: ts.Node = route; !ts.isSourceFile(up); up = up.parent) {
    if (!isFunction(up)) continue;
    const name = declaredName(up);
    if (!name || seen.has(name)) continue;
    seen.add(name);
    for (const use of usesOf(file, name)) {
      const dialog = dialogLeadingTo(file, use, seen);
      if (dialog) return dialog;
    }
  }
  return undefined;
}

/** The initializer of a `const` of the file's top level or of any function in it, by its name. */
function constInitializer(file: ts.SourceFile, name: string): ts.Expression | undefined {
  let found: ts.Expression | undefined;
  const visit = (node: ts.Node) => {
    if (found) return;
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name)
      found = node.initializer;
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The facts of one source file, read from `text` as if it stood at `path` (for the check's own tests). */
export function factsOf(
  path: string,
  pages: ReadonlySet<string>,
  text = readFileSync(path, 'utf8'),
): SourceFacts {
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
  const name = relative(ROOT, path);
  const factories = importedFactories(file, pages);
  const tables = tableNames(file);
  const routes: RouteSite[] = [];
  /** The node that makes each of `routes`, at the same index. */
  const routeNodes: ts.Node[] = [];
  const opens: OpensSite[] = [];
  const lineOf = (node: ts.Node) => file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
  /** The page a reference to a factory names: `OrderDetail`, `Pages.OrderDetail`, `pages.OrderDetail`. */
  const pageOf = (node: ts.Node): string | undefined => {
    if (ts.isIdentifier(node)) return factories.get(node.text);
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      tables.has(node.expression.text) &&
      pages.has(node.name.text)
    )
      return node.name.text;
    return undefined;
  };
  /** The pages an argument of `opens(...)` names; undefined when they are not written out. */
  const namedBy = (node: ts.Expression): string[] | undefined => {
    // A name that is no page of the table is kept as written, for the test to refuse.
    if (ts.isStringLiteralLike(node)) return [node.text];
    if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return namedBy(node.expression);
    if (ts.isConditionalExpression(node)) {
      const either = [namedBy(node.whenTrue), namedBy(node.whenFalse)];
      return either.every(Boolean) ? (either.flat() as string[]) : undefined;
    }
    const page = pageOf(node);
    return page ? [page] : undefined;
  };
  /** The pages an opener value names: `opens(...)`, a choice of them, or a const of the file holding one. */
  const openerNames = (node: ts.Expression | undefined, seen = new Set<string>()): string[] => {
    if (!node) return [];
    if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node))
      return openerNames(node.expression, seen);
    if (ts.isConditionalExpression(node))
      return [...openerNames(node.whenTrue, seen), ...openerNames(node.whenFalse, seen)];
    if (ts.isBinaryExpression(node))
      return [...openerNames(node.left, seen), ...openerNames(node.right, seen)];
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'opens')
      return node.arguments.flatMap((arg) => namedBy(arg) ?? []);
    if (ts.isIdentifier(node) && !seen.has(node.text)) {
      seen.add(node.text);
      return openerNames(constInitializer(file, node.text), seen);
    }
    return [];
  };
  /** The pages a dialog's props name on its buttons. */
  const openerPages = (props: ts.ObjectLiteralExpression): string[] =>
    props.properties.flatMap((p) =>
      ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && OPENER_KEYS.has(p.name.text)
        ? openerNames(p.initializer)
        : ts.isShorthandPropertyAssignment(p) && OPENER_KEYS.has(p.name.text)
          ? openerNames(p.name)
          : [],
    );
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const made = pageOf(callee);
      if (made) {
        routes.push({ file: name, line: lineOf(node), page: made, call: true });
        routeNodes.push(node);
      }
      // `base.pushNamed({ deviceCode, port })` pushes the charging terminal; `pushNamed('/setting')` its page.
      if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'pushNamed' && node.arguments[0]) {
        const first = node.arguments[0];
        const named = ts.isStringLiteralLike(first)
          ? NAMED_ROUTE_PAGES[first.text]
          : terminalArgs(first)
            ? NAMED_ROUTE_PAGES['/end_detail']
            : undefined;
        if (named) {
          routes.push({ file: name, line: lineOf(node), page: named, call: true });
          routeNodes.push(node);
        }
      }
      if (ts.isIdentifier(callee) && callee.text === 'opens') {
        const named = node.arguments.map(namedBy);
        opens.push({
          file: name,
          line: lineOf(node),
          pages: named.every(Boolean) ? (named.flat() as string[]) : [],
          text: node.getText(file),
        });
      }
    }
    if (node.parent && (!ts.isCallExpression(node.parent) || node.parent.expression !== node)) {
      const referenced = pageOf(node);
      if (referenced && isValueReference(node)) {
        routes.push({ file: name, line: lineOf(node), page: referenced, call: false });
        routeNodes.push(node);
      }
    }
    ts.forEachChild(node, visit);
  };
  /** A factory read as a value: not an import's name, a type, an opener's name or its own `.routeName`. */
  const isValueReference = (node: ts.Node): boolean => {
    const parent = node.parent;
    if (ts.isImportSpecifier(parent) || ts.isTypeQueryNode(parent) || ts.isQualifiedName(parent))
      return false;
    if (
      ts.isPropertyAccessExpression(parent) &&
      parent.expression === node &&
      NOT_A_ROUTE.has(parent.name.text)
    )
      return false;
    if (ts.isPropertyAccessExpression(parent) && parent.name === node) return false;
    if ((ts.isPropertyAssignment(parent) || ts.isPropertySignature(parent)) && parent.name === node)
      return false;
    // Inside `opens(...)` it is a name, not a push.
    for (let up: ts.Node = parent; !ts.isSourceFile(up); up = up.parent) {
      if (ts.isCallExpression(up) && ts.isIdentifier(up.expression) && up.expression.text === 'opens')
        return false;
      if (ts.isTypeNode(up)) return false;
    }
    return true;
  };
  visit(file);
  const dialogRoutes = routes.flatMap((site, i): DialogRouteSite[] => {
    const dialog = dialogLeadingTo(file, routeNodes[i]);
    if (!dialog) return [];
    return [{ ...site, dialogLine: lineOf(dialog.call), named: openerPages(dialog.props) }];
  });
  return { routes, opens, dialogRoutes };
}

let facts: SourceFacts | undefined;

/** The facts of every source file under src/ but the route table's own files and the tests. */
export function sourceFacts(): SourceFacts {
  if (facts) return facts;
  const pages = routeTableNames();
  const skip = new Set(ROUTE_FILES.map((f) => resolve(ROOT, f)));
  const routes: RouteSite[] = [];
  const opens: OpensSite[] = [];
  const dialogRoutes: DialogRouteSite[] = [];
  for (const path of sourceFiles(resolve(ROOT, 'src'))) {
    if (skip.has(path)) continue;
    const found = factsOf(path, pages);
    routes.push(...found.routes);
    opens.push(...found.opens);
    dialogRoutes.push(...found.dialogRoutes);
  }
  return (facts = { routes, opens, dialogRoutes });
}
