import type {
  DocData,
  DocSnapshot,
  OrderClause,
  QuerySpec,
  WhereClause,
} from "../../src/platform/document_store";
import { StoreError } from "../../src/platform/document_store";
import {
  checkCollectionPath,
  checkValue,
  compareValues,
  fieldValue,
  splitFieldPath,
  typeRank,
  valuesEqual,
} from "../../src/platform/document_values";

/** The field name that stands for the document id in orderings and cursors. */
const DOCUMENT_ID = "__name__";

const OPS = new Set(["==", "array-contains", ">", ">=", "<", "<="]);
const RANGE_OPS = new Set([">", ">=", "<", "<="]);

/** A checked query with its full ordering (explicit clauses, then range fields, then the id). */
export interface PreparedQuery {
  request: QuerySpec;
  collection: string;
  where: WhereClause[];
  order: OrderClause[];
}

function invalid(message: string): StoreError {
  return new StoreError("invalid-argument", message);
}

export function prepareQuery(request: QuerySpec): PreparedQuery {
  if (request === null || typeof request !== "object") throw invalid("a query must be a map");
  checkCollectionPath(request.collection);
  const where = request.where ?? [];
  const orderBy = request.orderBy ?? [];
  if (!Array.isArray(where) || !Array.isArray(orderBy)) throw invalid("where and orderBy must be lists");
  for (const clause of where) {
    if (!clause || typeof clause.field !== "string" || !OPS.has(clause.op)) {
      throw invalid(`unsupported filter ${JSON.stringify(clause)}`);
    }
    splitFieldPath(clause.field);
    checkValue(clause.value, `filter on ${clause.field}`);
    if (RANGE_OPS.has(clause.op) && clause.value === null) throw invalid("a range filter needs a value");
  }
  const order: OrderClause[] = [];
  for (const clause of orderBy) {
    if (
      !clause ||
      typeof clause.field !== "string" ||
      (clause.direction !== "asc" && clause.direction !== "desc")
    ) {
      throw invalid(`unsupported ordering ${JSON.stringify(clause)}`);
    }
    if (clause.field !== DOCUMENT_ID) splitFieldPath(clause.field);
    order.push({ field: clause.field, direction: clause.direction });
  }
  // As Firestore does: a range field not ordered explicitly is ordered next, ascending.
  for (const clause of where) {
    if (RANGE_OPS.has(clause.op) && !order.some((o) => o.field === clause.field)) {
      order.push({ field: clause.field, direction: "asc" });
    }
  }
  if (!order.some((o) => o.field === DOCUMENT_ID)) {
    order.push({ field: DOCUMENT_ID, direction: order.at(-1)?.direction ?? "asc" });
  }
  if (request.limit !== undefined && (!Number.isInteger(request.limit) || request.limit < 0)) {
    throw invalid("limit must be a whole number, zero or more");
  }
  for (const key of ["startAt", "startAfter", "endAt", "endBefore"] as const) {
    const cursor = request[key];
    if (cursor === undefined) continue;
    if (!Array.isArray(cursor)) throw invalid(`${key} must be a list of values`);
    if (cursor.length > order.length) throw invalid(`${key} has more values than the query has orderings`);
    cursor.forEach((v) => {
      checkValue(v, key);
    });
  }
  if (request.startAt && request.startAfter) throw invalid("use either startAt or startAfter");
  if (request.endAt && request.endBefore) throw invalid("use either endAt or endBefore");
  return { request, collection: request.collection, where, order };
}

function matchesClause(data: DocData, clause: WhereClause): boolean {
  const value = fieldValue(data, clause.field);
  if (value === undefined) return false;
  switch (clause.op) {
    case "==":
      return typeRank(value) === typeRank(clause.value) && valuesEqual(value, clause.value);
    case "array-contains":
      return Array.isArray(value) && value.some((item) => valuesEqual(item, clause.value));
    default: {
      // Ranges only match values of the operand's own type.
      if (typeRank(value) !== typeRank(clause.value)) return false;
      if (typeof value === "number" && Number.isNaN(value)) return false;
      const c = compareValues(value, clause.value);
      if (clause.op === ">") return c > 0;
      if (clause.op === ">=") return c >= 0;
      if (clause.op === "<") return c < 0;
      return c <= 0;
    }
  }
}

function orderValue(doc: DocSnapshot, field: string): unknown {
  return field === DOCUMENT_ID ? doc.id : fieldValue(doc.data, field);
}

/** Whether the document belongs to the query's results, cursors and limit aside. */
export function matchesFilters(query: PreparedQuery, doc: DocSnapshot): boolean {
  if (!doc.exists || !doc.data) return false;
  for (const clause of query.where) if (!matchesClause(doc.data, clause)) return false;
  // A document without an ordered field is left out, as Firestore does.
  for (const o of query.order) if (orderValue(doc, o.field) === undefined) return false;
  return true;
}

/** The query's order of two documents (negative when `a` comes first); never 0 for two paths. */
export function compareDocs(query: PreparedQuery, a: DocSnapshot, b: DocSnapshot): number {
  for (const o of query.order) {
    const c = compareValues(orderValue(a, o.field), orderValue(b, o.field));
    if (c !== 0) return o.direction === "desc" ? -c : c;
  }
  return 0;
}

/** Compares a document with a cursor over the cursor's length: negative when the document comes first. */
function compareToCursor(query: PreparedQuery, doc: DocSnapshot, cursor: unknown[]): number {
  for (let i = 0; i < cursor.length; i++) {
    const o = query.order[i]!;
    const c = compareValues(orderValue(doc, o.field), cursor[i]);
    if (c !== 0) return o.direction === "desc" ? -c : c;
  }
  return 0;
}

/** Whether the document lies within the query's cursors. */
export function withinCursors(query: PreparedQuery, doc: DocSnapshot): boolean {
  const { startAt, startAfter, endAt, endBefore } = query.request;
  if (startAt && compareToCursor(query, doc, startAt) < 0) return false;
  if (startAfter && compareToCursor(query, doc, startAfter) <= 0) return false;
  if (endAt && compareToCursor(query, doc, endAt) > 0) return false;
  if (endBefore && compareToCursor(query, doc, endBefore) >= 0) return false;
  return true;
}

/** Applies the ordering, cursors and limit to the documents that passed the filters. */
export function finishQuery(query: PreparedQuery, matching: DocSnapshot[]): DocSnapshot[] {
  matching.sort((a, b) => compareDocs(query, a, b));
  const out = matching.filter((doc) => withinCursors(query, doc));
  const { limit } = query.request;
  return limit === undefined ? out : out.slice(0, limit);
}
