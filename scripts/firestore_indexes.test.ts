/*
 * Checks that firestore.indexes.json declares the composite indexes that the queries under src
 * need. The first two tests feed literal queries to compositeIndexFor and compare indexes through
 * serves, which pins down the rules without reading the app. The last two run findQueries over the
 * real src folder: one proves that known queries are found, the other takes each query through
 * compositeIndexFor and looks for a declared index that serves it. No database is contacted, so an
 * edit to src or to the JSON file is enough to change the outcome.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  type CompositeIndex,
  compositeIndexFor,
  type FoundQuery,
  findQueries,
  type NeededIndex,
  serves,
} from "./firestore_queries";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function declaredIndexes(): CompositeIndex[] {
  // Only the outer shape is checked. The entries are cast, so one without a field list fails
  // later, inside serves, once its group and scope match a needed index.
  const file: unknown = JSON.parse(readFileSync(join(root, "firestore.indexes.json"), "utf8"));
  if (!file || typeof file !== "object" || !Array.isArray((file as { indexes?: unknown }).indexes))
    throw new Error("firestore.indexes.json has no index list.");
  return (file as { indexes: CompositeIndex[] }).indexes;
}

/**
 * Leaving out the orders gives an empty list, which stands for a query without orderBy. A null
 * list would mean an unreadable clause and make compositeIndexFor answer "unknown".
 */
const q = (
  collectionId: string | null,
  filters: [string, string][],
  orders: [string, string][] = [],
): FoundQuery => ({
  where: "case",
  collectionId,
  filters: filters.map(([field, op]) => ({ field, op })),
  orders: orders.map(([field, op]) => ({ field, op })),
});

describe("the composite indexes the app's queries need", () => {
  it.each<[string, FoundQuery, NeededIndex | null | "unknown"]>([
    ["one equality", q("user", [["id", "=="]]), null],
    [
      "two equalities (merged single-field indexes)",
      q("user", [
        ["a", "=="],
        ["b", "=="],
      ]),
      null,
    ],
    [
      "a prefix range ordered by its own field",
      q(
        "user",
        [
          ["id", ">="],
          ["id", "<="],
        ],
        [["id", "asc"]],
      ),
      null,
    ],
    ["one field ordered descending", q("rooms", [], [["timestamp", "desc"]]), null],
    [
      "an equality ordered by another field",
      q("rooms", [["chat_status", "=="]], [["timestamp", "desc"]]),
      {
        collectionGroup: "rooms",
        queryScope: "COLLECTION",
        equalities: 1,
        fields: [
          { fieldPath: "chat_status", order: "ASCENDING" },
          { fieldPath: "timestamp", order: "DESCENDING" },
        ],
      },
    ],
    [
      "array-contains with an equality",
      q("notification", [
        ["user_list", "array-contains"],
        ["notification_type", "=="],
      ]),
      {
        collectionGroup: "notification",
        queryScope: "COLLECTION",
        equalities: 2,
        fields: [
          { fieldPath: "user_list", arrayConfig: "CONTAINS" },
          { fieldPath: "notification_type", order: "ASCENDING" },
        ],
      },
    ],
    ["two fields in a collection named at run time", q(null, [["a", "=="]], [["b", "asc"]]), "unknown"],
    [
      "a clause whose field is not written out",
      { ...q("user", []), filters: [{ field: null, op: "==" }] },
      "unknown",
    ],
  ])("%s", (_name, query, expected) => {
    expect(compositeIndexFor(query)).toEqual(expected);
  });

  it("takes equality fields in any order, the others only in theirs", () => {
    // Gives the fields a, b, t with equalities 2: serves sorts the first two before comparing and
    // takes t in its place. The cast only narrows the type, as null and "unknown" cannot come out
    // of this query.
    const needed = compositeIndexFor(
      q(
        "c",
        [
          ["a", "=="],
          ["b", "=="],
        ],
        [["t", "desc"]],
      ),
    ) as NeededIndex;
    const declared = (fields: [string, "ASCENDING" | "DESCENDING"][]): CompositeIndex => ({
      collectionGroup: "c",
      queryScope: "COLLECTION",
      fields: fields.map(([fieldPath, order]) => ({ fieldPath, order })),
    });
    expect(
      serves(
        declared([
          ["b", "ASCENDING"],
          ["a", "ASCENDING"],
          ["t", "DESCENDING"],
        ]),
        needed,
      ),
    ).toBe(true);
    // The equality fields match here, but t ascending differs from the needed t descending.
    expect(
      serves(
        declared([
          ["a", "ASCENDING"],
          ["b", "ASCENDING"],
          ["t", "ASCENDING"],
        ]),
        needed,
      ),
    ).toBe(false);
    // Two fields against three: serves stops at the length check.
    expect(
      serves(
        declared([
          ["a", "ASCENDING"],
          ["t", "DESCENDING"],
        ]),
        needed,
      ),
    ).toBe(false);
  });

  it("finds the queries written in the app's source, those through a named constant too", () => {
    // Guards the next test, which would pass without checking anything if findQueries returned an
    // empty list.
    const found = findQueries(join(root, "src"));
    const user = found.filter((f) => f.collectionId === "user");
    expect(user.some((f) => f.filters?.some((c) => c.field === "id" && c.op === ">="))).toBe(true);
    const history = found.find((f) => f.collectionId === "membership_package_history");
    // An array that cannot be traced to a literal gives null filters, so this equality also shows
    // that the clause was read in full.
    expect(history?.filters).toEqual([{ field: "user_id", op: "==" }]);
  });

  it("declares every composite index that a query of the app needs", () => {
    const declared = declaredIndexes();
    const problems: string[] = [];
    for (const query of findQueries(join(root, "src"))) {
      const needed = compositeIndexFor(query);
      if (needed === null) continue;
      // A query that cannot be read counts as a problem, because a missing index would otherwise
      // go unnoticed.
      if (needed === "unknown") {
        problems.push(
          `${query.where}: write its collection, fields and operators out so its index can be told`,
        );
        continue;
      }
      if (!declared.some((index) => serves(index, needed))) {
        // The equalities count is not part of a declared index, so it is dropped to leave an entry
        // that fits the JSON file.
        const { equalities: _, ...index } = needed;
        problems.push(`${query.where}: add to firestore.indexes.json ${JSON.stringify(index)}`);
      }
    }
    // Comparing the whole list shows every problem in one failure.
    expect(problems).toEqual([]);
  });
});
