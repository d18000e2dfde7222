/*
 * Checks the translation between the port and Firestore without a back end. Query specs go through
 * `queryConstraints` and are compared with queries built by hand from the SDK, write data goes
 * through `toFirestoreData`, and errors go through `storeErrorOf`. The cases share one Firestore
 * instance, which serves only to build the queries.
 */
import { initializeApp } from "firebase/app";
import {
  arrayUnion,
  collection,
  deleteField,
  documentId,
  endAt,
  getFirestore,
  increment,
  limit,
  orderBy,
  query,
  queryEqual,
  startAfter,
  startAt,
  where,
} from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { FieldTransform, type QuerySpec, StoreError } from "#/platform/document_store";
import { queryConstraints, storeErrorOf, toFirestoreData } from "./document_store";

// No request leaves the process: queries are only built and compared.
const db = getFirestore(initializeApp({ apiKey: "test", projectId: "tarvolen-test" }, "mapping-test"));
const col = collection(db, "user/u1/rooms");

describe("Firestore mapping", () => {
  it.each<[string, QuerySpec, ReturnType<typeof query>]>([
    ["a whole collection", { collection: "user/u1/rooms" }, query(col)],
    [
      "an equality filter",
      { collection: "user/u1/rooms", where: [{ field: "id", op: "==", value: "p" }] },
      query(col, where("id", "==", "p")),
    ],
    [
      "descending order with a limit and a cursor",
      {
        collection: "user/u1/rooms",
        orderBy: [{ field: "timestamp", direction: "desc" }],
        startAfter: ["9"],
        limit: 20,
      },
      query(col, orderBy("timestamp", "desc"), startAfter("9"), limit(20)),
    ],
    [
      "a prefix range on ids",
      {
        collection: "user/u1/rooms",
        orderBy: [{ field: "id", direction: "asc" }],
        startAt: ["u"],
        endAt: ["u\uf8ff"],
      },
      query(col, orderBy("id", "asc"), startAt("u"), endAt("u\uf8ff")),
    ],
    [
      "order by document id",
      { collection: "user/u1/rooms", orderBy: [{ field: "__name__", direction: "asc" }] },
      query(col, orderBy(documentId(), "asc")),
    ],
  ])("builds %s", (_name, request, expected) => {
    // No `page` is passed, so the request's own cursor and limit apply: `startAfter: ["9"]` and
    // `limit: 20` become `startAfter("9")` and `limit(20)`. Paged reads replace both.
    expect(queryEqual(query(col, ...queryConstraints(request)), expected)).toBe(true);
  });

  it("turns the port's transforms into Firestore field values, also inside maps", () => {
    const data = toFirestoreData({
      n: FieldTransform.increment(2),
      l: FieldTransform.arrayUnion("a", "b"),
      m: { gone: FieldTransform.deleteField(), keep: 1 },
      plain: [1, 2],
    });
    // Firestore's field values are opaque objects, so their own `isEqual` compares the operation
    // and its operands.
    expect((data.n as { isEqual(o: unknown): boolean }).isEqual(increment(2))).toBe(true);
    expect((data.l as { isEqual(o: unknown): boolean }).isEqual(arrayUnion("a", "b"))).toBe(true);
    // `convert` calls itself on the entries of a plain object, which is how it reaches a transform
    // inside `m`.
    expect((data.m.gone as { isEqual(o: unknown): boolean }).isEqual(deleteField())).toBe(true);
    expect(data.m.keep).toBe(1);
    expect(data.plain).toEqual([1, 2]);
  });

  // "deadline-exceeded" is caught before `isStoreErrorCode` is asked, so a timeout and an outage
  // look the same to callers. "data-loss" fails that check and falls back to "internal".
  it.each([
    ["not-found", "not-found"],
    ["already-exists", "already-exists"],
    ["permission-denied", "permission-denied"],
    ["unavailable", "unavailable"],
    ["deadline-exceeded", "unavailable"],
    ["aborted", "aborted"],
    ["data-loss", "internal"],
  ])("maps the Firestore error code %s to %s", (fsCode, code) => {
    // `storeErrorOf` reads `code` from an ordinary Error, so no SDK error class is needed here.
    const error = Object.assign(new Error("x"), { code: fsCode });
    const mapped = storeErrorOf(error);
    expect(mapped).toBeInstanceOf(StoreError);
    expect(mapped.code).toBe(code);
  });
});
