/*
 * Runs a controller whose dynamically imported request and launcher modules fail to load, and
 * fixes what its listener and the log still receive. The helper builds a fresh module graph with
 * those two modules mocked to throw, then returns the controller with its recorders. Each test
 * starts one request, waits for the asynchronous outcome and compares the recorded results and log
 * lines.
 */
import { describe, expect, it, vi } from "vitest";
import type { BaseControllerListner } from "./base_controller";
import type { HttpResult } from "./http_request/http_results";
import type { MemoryNetwork } from "./platform/memory/network";

// A controller whose request code cannot be fetched (the network went before its first use).
async function controllerWithoutCode() {
  // Empties the module cache, so the imports below evaluate again and meet the mocks instead of
  // instances loaded by an earlier test.
  vi.resetModules();
  for (const module of ["./http_request/HTTP_Request", "./controller/app_launcher"]) {
    // Unlike vi.mock, doMock is not hoisted: it affects only imports made after it, so this loop
    // has to run before them.
    vi.doMock(module, () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
  }
  // The fresh modules log through a fresh logger, which the run's capture does not reach.
  const { LogCapture, setLogTransports } = await import("./log");
  const logged = new LogCapture();
  setLogTransports(logged.transport);
  // Imported after the reset like the logger, so the platform installed here and the controller
  // belong to the same module graph.
  const { installTestPlatform } = await import("./platform/testing");
  const platform = installTestPlatform();
  const { BaseController } = await import("./base_controller");
  const { ControllerFunc, ControllerSubFunc } = await import("./controller_functions");
  const { RequestData } = await import("./http_request/RequestData");
  const events: string[] = [];
  const results: unknown[] = [];
  const listener: BaseControllerListner = {
    // The payload goes to results and the call itself to events, which keeps its order relative to
    // the start call.
    resultFunction: async (_func, _subFunc, result) => {
      results.push(result);
      events.push("result");
      return false;
    },
    startFunction: () => {
      events.push("start");
    },
    launchPushNotification: () => {},
  };
  const controller = new BaseController(listener);
  return { controller, events, results, logged, platform, ControllerFunc, ControllerSubFunc, RequestData };
}

describe("requests whose code cannot be loaded", () => {
  it("answer an HTTPS request once with the failure result, so the screen shows the network popup", async () => {
    const { controller, events, results, logged, ControllerFunc, ControllerSubFunc, RequestData } =
      await controllerWithoutCode();
    controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      new RequestData({}, { category: "contact", command: "add" }, "https://example.test/app/home"),
    );
    await vi.waitFor(() => expect(results).toHaveLength(1));
    // The wait above ends at the first answer; these extra 20 ms give a second one time to show up
    // in events.
    await new Promise((settled) => setTimeout(settled, 20));
    expect(events).toEqual(["start", "result"]);
    const result = results[0] as HttpResult;
    expect(result.calledAPI).toBe("https://example.test/app/home");
    expect(result.body).toMatchObject({ info: { success: false, ErrorCode: "0102" } });
    expect(logged.takeLines()).toEqual(["warn The HTTPS layer could not be loaded"]);
  });

  it("answer an HTTPS request without a network as the missing network, whatever has been loaded", async () => {
    const { controller, results, logged, platform, ControllerFunc, ControllerSubFunc, RequestData } =
      await controllerWithoutCode();
    // Changed before the request starts: with the same code missing, the type "none" turns the
    // error code from "0102" into "0101".
    (platform.network as MemoryNetwork).type = "none";
    controller.execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      new RequestData({}, { category: "contact", command: "add" }, "https://example.test/app/home"),
    );
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect((results[0] as HttpResult).body).toMatchObject({
      info: { success: false, ErrorCode: "0101", ErrorMessage: "NOT NETWORK" },
    });
    expect(logged.takeLines()).toEqual(["warn The HTTPS layer could not be loaded"]);
  });

  it("leave a launch request unanswered and the controller usable", async () => {
    const { controller, results, logged, ControllerFunc, ControllerSubFunc } = await controllerWithoutCode();
    controller.execFunction(ControllerFunc.launch_app, ControllerSubFunc.launch_mailer, {
      to: "support@example.com",
      subject: "Contact",
      body: "contact message.",
    });
    // No answer is expected, so there is nothing to poll for: a waitFor on an empty list would
    // pass at once, before the load had failed.
    await new Promise((settled) => setTimeout(settled, 20));
    expect(results).toEqual([]);
    expect(controller.appLauncher).toBeUndefined();
    expect(logged.takeLines()).toEqual(["error launch request failed"]);
  });
});
