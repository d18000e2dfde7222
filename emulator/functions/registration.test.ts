import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TokenSigner } from "../auth/tokens";
import { DocumentEngine } from "../engine/engine";
import { FileStore } from "../files/file_store";
import { type EndpointDeps, runCommand } from "./endpoint";

let dir: string;
let deps: EndpointDeps;
const signer = new TokenSigner(Buffer.alloc(32, 7));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-registration-"));
  const engine = new DocumentEngine();
  engine.set("system/MwTkf3iZDetnn6GxnF6P", { version_details: "1.0.0", maintenance_availability: false });
  engine.set("notification_user/amali1", { user_id: "amali1", push_token: "device-token" });
  engine.set("notification_user/kasun", { user_id: "kasun", push_token: "kasun-token" });
  deps = { engine, files: new FileStore(dir), tokens: signer };
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const logout = (userId: string) => ({ category: "registration", command: "logout", user_id: userId });

describe("registration/logout", () => {
  it("answers success with the envelope and stops the member's pushes to this device", async () => {
    const reply = await runCommand(deps, `Bearer ${signer.mint("amali")}`, logout("amali1"));
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      info: { success: true, ErrorCode: "0000", ErrorMessage: "", version: "1.0.0", isMaintenance: false },
      data: { user_id: "amali1" },
    });
    expect(deps.engine.getDoc("notification_user/amali1").data).toEqual({
      user_id: "amali1",
      push_token: "",
    });
    expect(deps.engine.getDoc("notification_user/kasun").data?.push_token).toBe("kasun-token");
  });

  it("leaves no push entry behind for a member who never registered one", async () => {
    const reply = await runCommand(deps, `Bearer ${signer.mint("nimal")}`, logout("nimal"));
    expect(reply.status).toBe(200);
    expect(deps.engine.getDoc("notification_user/nimal").exists).toBe(false);
  });

  it.each<[string, string | undefined, number]>([
    ["another member's id", `Bearer ${signer.mint("amali")}`, 403],
    ["no token", "", 401],
    ["a forged token", `Bearer ${new TokenSigner(Buffer.alloc(32, 9)).mint("kasun")}`, 401],
  ])("is refused with %s and changes nothing", async (_name, authorization, status) => {
    const reply = await runCommand(deps, authorization, logout("kasun"));
    expect(reply.status).toBe(status);
    expect(reply.body.info.success).toBe(false);
    expect(deps.engine.getDoc("notification_user/kasun").data?.push_token).toBe("kasun-token");
  });
});
