/*
 * Covers which emulator addresses are accepted, then how the app's store behaves against a running
 * emulator. The address cases are pure string checks, while the last suite uses the `target` it is
 * handed and writes through real connections.
 */
import { describe, expect, it } from "vitest";
import { testConsole } from "#/log_testing";
import { isLoopbackHostPort } from "../../../emulator/server";
import { describeOnEmulator } from "../../../scripts/emulator_tests";
import { EmulatorDocumentStore, firestoreEmulatorOf } from "./emulator_documents";

describe("the Firestore emulator's address", () => {
  it.each([
    ["127.0.0.1:8080", "demo-tarvolen", { host: "127.0.0.1", port: 8080, projectId: "demo-tarvolen" }],
    ["localhost:9000", "demo-x", { host: "localhost", port: 9000, projectId: "demo-x" }],
    ["[::1]:8080", "demo-x", { host: "[::1]", port: 8080, projectId: "demo-x" }],
    ["10.0.0.5:8080", "demo-x", null],
    ["firestore.example.com:443", "demo-x", null],
    ["127.0.0.1", "demo-x", null],
    ["127.0.0.1:0", "demo-x", null],
    ["127.0.0.1:8080", "tarvolen-prod", null],
  ])("%s in project %s gives %j", (hostPort, project, expected) => {
    expect(firestoreEmulatorOf(hostPort, project)).toEqual(expected);
  });

  it.each([
    ["127.0.0.1:8080", true],
    ["localhost:1", true],
    ["[::1]:8080", true],
    ["192.168.1.2:8080", false],
    ["127.0.0.1.example.com:8080", false],
  ])("the back end takes %s as this machine: %s", (hostPort, loopback) => {
    // "127.0.0.1.example.com" only begins like a loopback address, so comparing prefixes would let
    // a remote host through.
    expect(isLoopbackHostPort(hostPort)).toBe(loopback);
  });
});

describeOnEmulator("the app's store on the emulator", (target) => {
  it("judges a member by the rules whatever the uid, even one spelt as the emulator's owner", async () => {
    // Each store connects on its first call, with a token for its own uid.
    const stores = ["owner", "memberA"].map((uid) => new EmulatorDocumentStore(target, () => uid));
    for (const store of stores) {
      await expect(
        store.setDoc("system/MwTkf3iZDetnn6GxnF6P", { maintenance_availability: true }),
      ).rejects.toMatchObject({ code: "permission-denied" });
    }
    // The SDK's own logger tells each refused write stream on the console.
    expect(testConsole.take()).toEqual(
      stores.map(() => ({
        level: "warn",
        text: expect.stringMatching(/GrpcConnection RPC 'Write' stream .* PERMISSION_DENIED/),
      })),
    );
  });
});
