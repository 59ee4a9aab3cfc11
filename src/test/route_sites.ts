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

export type SourceFacts = {
  /** Every call that makes the route of a page of the table. */
  readonly routes: readonly RouteSite[];
  /** Every `opens(...)` call. */
  readonly opens: readonly OpensSite[];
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

function factsOf(path: string, pages: ReadonlySet<string>): SourceFacts {
  const text = readFileSync(path, 'utf8');
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
  const name = relative(ROOT, path);
  const factories = importedFactories(file, pages);
  const tables = tableNames(file);
  const routes: RouteSite[] = [];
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
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const made = pageOf(callee);
      if (made) routes.push({ file: name, line: lineOf(node), page: made, call: true });
      // `base.pushNamed({ deviceCode, port })` pushes the charging terminal; `pushNamed('/setting')` its page.
      if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'pushNamed' && node.arguments[0]) {
        const first = node.arguments[0];
        const named = ts.isStringLiteralLike(first)
          ? NAMED_ROUTE_PAGES[first.text]
          : terminalArgs(first)
            ? NAMED_ROUTE_PAGES['/end_detail']
            : undefined;
        if (named) routes.push({ file: name, line: lineOf(node), page: named, call: true });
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
      if (referenced && isValueReference(node))
        routes.push({ file: name, line: lineOf(node), page: referenced, call: false });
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
  return { routes, opens };
}

let facts: SourceFacts | undefined;

/** The facts of every source file under src/ but the route table's own files and the tests. */
export function sourceFacts(): SourceFacts {
  if (facts) return facts;
  const pages = routeTableNames();
  const skip = new Set(ROUTE_FILES.map((f) => resolve(ROOT, f)));
  const routes: RouteSite[] = [];
  const opens: OpensSite[] = [];
  for (const path of sourceFiles(resolve(ROOT, 'src'))) {
    if (skip.has(path)) continue;
    const found = factsOf(path, pages);
    routes.push(...found.routes);
    opens.push(...found.opens);
  }
  return (facts = { routes, opens });
}
