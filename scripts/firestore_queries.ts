/**
 * The document queries written in the app's source, read from its syntax tree, and the composite index
 * each one needs in Cloud Firestore (none when single-field indexes serve it).
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";

/** A clause's field and operator or direction; null where the source does not spell it out. */
export interface FoundClause {
  field: string | null;
  op: string | null;
}

export interface FoundQuery {
  /** "file:line" of the query's object literal. */
  where: string;
  /** The collection id (the path's last segment); null when it is only known at run time. */
  collectionId: string | null;
  filters: FoundClause[] | null;
  orders: FoundClause[] | null;
}

export interface IndexField {
  fieldPath: string;
  order?: "ASCENDING" | "DESCENDING";
  arrayConfig?: "CONTAINS";
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope: "COLLECTION" | "COLLECTION_GROUP";
  fields: IndexField[];
}

/** An index a query needs; its first `equalities` fields may come in any order. */
export interface NeededIndex extends CompositeIndex {
  equalities: number;
}

function unwrap(node: ts.Expression): ts.Expression {
  let current = node;
  while (
    ts.isAsExpression(current) ||
    ts.isParenthesizedExpression(current) ||
    ts.isSatisfiesExpression(current)
  )
    current = current.expression;
  return current;
}

function text(node: ts.Expression | undefined): string | null {
  if (!node) return null;
  const inner = unwrap(node);
  return ts.isStringLiteral(inner) || ts.isNoSubstitutionTemplateLiteral(inner) ? inner.text : null;
}

function property(literal: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const p of literal.properties) {
    if (ts.isPropertyAssignment(p) && p.name.getText() === name) return p.initializer;
    if (ts.isShorthandPropertyAssignment(p) && p.name.text === name) return p.name;
  }
  return undefined;
}

/** The last segment of a collection path written as a literal or a template ending in a literal name. */
function collectionIdOf(node: ts.Expression | undefined): string | null {
  if (!node) return null;
  const inner = unwrap(node);
  const whole = text(inner);
  if (whole !== null) return whole.split("/").pop() || null;
  if (ts.isTemplateExpression(inner)) {
    const tail = inner.templateSpans[inner.templateSpans.length - 1]?.literal.text ?? "";
    const match = /\/([^/]+)$/.exec(tail);
    return match?.[1] ?? null;
  }
  return null;
}

/** An array written in place, or a constant of this file that holds one. */
function arrayOf(node: ts.Expression | undefined, file: ts.SourceFile): ts.ArrayLiteralExpression | null {
  if (!node) return null;
  const inner = unwrap(node);
  if (ts.isArrayLiteralExpression(inner)) return inner;
  if (!ts.isIdentifier(inner)) return null;
  let found: ts.ArrayLiteralExpression | null = null;
  const visit = (n: ts.Node): void => {
    if (found) return;
    if (
      ts.isVariableDeclaration(n) &&
      ts.isIdentifier(n.name) &&
      n.name.text === inner.text &&
      n.initializer
    ) {
      const value = unwrap(n.initializer);
      if (ts.isArrayLiteralExpression(value)) found = value;
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  return found;
}

function clauses(
  node: ts.Expression | undefined,
  file: ts.SourceFile,
  opKey: "op" | "direction",
): FoundClause[] | null {
  if (!node) return [];
  const list = arrayOf(node, file);
  if (!list) return null;
  return list.elements.map((element) => {
    const item = unwrap(element as ts.Expression);
    if (!ts.isObjectLiteralExpression(item)) return { field: null, op: null };
    return { field: text(property(item, "field")), op: text(property(item, opKey)) };
  });
}

/** Every query object of the source files below `dir` (tests left out). */
export function findQueries(dir: string, root = dir): FoundQuery[] {
  const found: FoundQuery[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      found.push(...findQueries(path, root));
      continue;
    }
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || entry.name.endsWith(".d.ts"))
      continue;
    const file = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (ts.isObjectLiteralExpression(node)) {
        const collection = property(node, "collection");
        const filters = property(node, "where");
        const orders = property(node, "orderBy");
        if (collection && (filters || orders)) {
          const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
          found.push({
            where: `${relative(root, path)}:${line}`,
            collectionId: collectionIdOf(collection),
            filters: clauses(filters, file, "op"),
            orders: clauses(orders, file, "direction"),
          });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

const RANGE = new Set(["<", "<=", ">", ">=", "!="]);

/**
 * The composite index a query needs, or null when single-field indexes serve it: equalities alone, or
 * every clause on one field. "unknown" when the source does not say enough to tell.
 */
export function compositeIndexFor(query: FoundQuery): NeededIndex | null | "unknown" {
  if (!query.filters || !query.orders) return "unknown";
  const clausesKnown = [...query.filters, ...query.orders].every((c) => c.field !== null && c.op !== null);
  if (!clausesKnown) return "unknown";
  const orders = query.orders.filter((o) => o.field !== "__name__");
  const fields = new Set([...query.filters, ...orders].map((c) => c.field as string));
  const onlyEqualities = orders.length === 0 && query.filters.every((f) => f.op === "==");
  if (fields.size <= 1 || onlyEqualities) return null;
  if (query.collectionId === null) return "unknown";
  const index: IndexField[] = [];
  const add = (field: IndexField) => {
    if (!index.some((f) => f.fieldPath === field.fieldPath)) index.push(field);
  };
  for (const f of query.filters) {
    if (f.op === "==") add({ fieldPath: f.field as string, order: "ASCENDING" });
    if (f.op === "array-contains") add({ fieldPath: f.field as string, arrayConfig: "CONTAINS" });
  }
  const equalities = index.length;
  for (const o of orders)
    add({ fieldPath: o.field as string, order: o.op === "desc" ? "DESCENDING" : "ASCENDING" });
  for (const f of query.filters)
    if (f.op !== null && RANGE.has(f.op)) add({ fieldPath: f.field as string, order: "ASCENDING" });
  return { collectionGroup: query.collectionId, queryScope: "COLLECTION", fields: index, equalities };
}

/** Whether the declared index serves the needed one: equality fields in any order, the rest in order. */
export function serves(declared: CompositeIndex, needed: NeededIndex): boolean {
  if (declared.collectionGroup !== needed.collectionGroup || declared.queryScope !== needed.queryScope)
    return false;
  if (declared.fields.length !== needed.fields.length) return false;
  const key = (f: IndexField) => `${f.fieldPath}|${f.order ?? ""}|${f.arrayConfig ?? ""}`;
  const head = (fields: IndexField[]) => fields.slice(0, needed.equalities).map(key).sort().join(",");
  const rest = (fields: IndexField[]) => fields.slice(needed.equalities).map(key).join(",");
  return head(declared.fields) === head(needed.fields) && rest(declared.fields) === rest(needed.fields);
}
