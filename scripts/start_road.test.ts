/*
 * Builds the app for production once, into a temporary folder, and checks which source modules
 * load before the first screen paints. The manifest gives the chunk files of the start road, and
 * their source maps give the modules inside them. The tests share these results and only read
 * them, so their order doesn't matter. Some name modules that must be on the road; the table of
 * patterns names those that must stay off it, with one test per row.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { START_GUARD } from "./start_guard_plugin";
import { buildWithManifest, closure, type Manifest, modulesOf, ROOT, startRoad } from "./start_road";

/** Code that the first screen never runs: it is imported when its port or screen is first used. */
const DEFERRED: [string, RegExp][] = [
  ["sql.js", /^node_modules\/sql\.js\//],
  ["the Capacitor plugins", /^node_modules\/@capacitor(-community)?\/(?!core\/)/],
  ["Firebase", /^node_modules\/(@firebase|firebase)\//],
  ["the browser's local database", /^src\/platform\/browser\/(browser_sql|sqljs_port|indexeddb_store)\.ts$/],
  [
    "the device adapters",
    /^src\/platform\/browser\/(cache_storage_file_cache|canvas_image_codec|file_input_picker|download_media_saver|window_url_opener|browser_clipboard|browser_vibration|dom_toast|device_ports)\.ts$/,
  ],
  [
    "the local back end's adapters but its sign-in",
    /^src\/platform\/(local\/(document_store|file_store|facebook|messaging|protocol|adapters)|browser\/banner_notifications|document_values)\.ts$/,
  ],
  ["the phone adapters", /^src\/platform\/capacitor\/(?!native\.ts$)/],
  ["the Firebase adapters", /^src\/platform\/firebase\//],
  ["Capacitor's core", /^node_modules\/@capacitor\/core\//],
  ["the chat component", /^src\/chat\//],
  ["the account component", /^src\/account\/(?!access_token\.ts$|account_data\.ts$)/],
  ["the payment component", /^src\/payment\//],
  ["the local database, the candidate selection and the first download", /^src\/database\//],
  ["the reference tables but the codes and names a member's reading needs", /^src\/const_tarvolen\.ts$/],
  ["the Matching counters", /^src\/layout\/screens\/Matching\/matching_counters\.ts$/],
  [
    "the member and system records, the country codes and the time helpers",
    /^src\/(model\/(data\/(user|system)|date)|country_codes)\.ts$/,
  ],
  ["the camera and the app launcher", /^src\/controller\/(camera|app_launcher)\.ts$/],
  ["the document reads and writes", /^src\/firestore\/firestore_(reads|writes)\.ts$/],
  ["the app-wide listeners", /^src\/layout\/base_listeners\.ts$/],
  [
    "the tables of the screens after the splash",
    /^src\/layout\/screens\/(screen_tables|.+\/\w+_routes)\.ts$/,
  ],
  ["matches, pushes and the payment state", /^src\/layout\/base_(matching|push|cards)\.ts$/],
  ["the popup factory", /^src\/layout\/BasePopupStateful\.tsx$/],
  ["the picture view", /^src\/layout\/BaseLocalCachedNetworkImage\.tsx$/],
  ["the picture size tables", /^src\/ui\/picture_sizes\.ts$/],
  // Screens and popups are the files named after their class; of them only the splash and its view
  // parts start. Small shared records beside the screens may.
  [
    "every screen and popup but the splash",
    /^src\/layout\/screens\/(.+\/)?(?!(Splash|SignInColumn|PictureButton|ScreenColumn)\.tsx$)[A-Z]\w*\.tsx$/,
  ],
];

describe("the start road of the production build", () => {
  let work: string;
  let outDir: string;
  let manifest: Manifest;
  let modules: string[];
  // Source maps are turned on because `modulesOf` skips a chunk that has no map: without them
  // `modules` would be empty, and the tests that expect no match would pass whatever the build
  // held. The limit of two minutes leaves time for a whole production build.
  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), "tarvolen-road-"));
    outDir = join(work, "dist");
    manifest = await buildWithManifest(ROOT, outDir, join(ROOT, "vite.config.ts"), true);
    modules = modulesOf(outDir, startRoad(manifest));
  }, 120_000);
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // These matches also prove that `modules` was filled, which the tests for absent modules can't
  // tell by themselves.
  it("holds the splash, React and the network popup, which must show without a network", () => {
    expect(modules).toContain("src/layout/screens/LoginFirstRegistration/Splash.tsx");
    expect(modules).toContain("src/layout/NetworkPopup.tsx");
    expect(modules.some((m) => m.startsWith("node_modules/react-dom/"))).toBe(true);
  });

  it("loads the start guard from the page as one file of its own, apart from the app's code", () => {
    const guard = manifest[START_GUARD];
    expect(guard?.isEntry).toBe(true);
    // The manifest type lets a chunk go without `imports`, so a missing list counts as empty.
    expect(guard?.imports ?? []).toEqual([]);
    expect(modulesOf(outDir, [guard!.file])).toEqual([START_GUARD]);
    // The walk starts at the page's entry alone. `startRoad` starts from each entry chunk, the
    // guard's included, so its list would hold the guard even when the app's code doesn't import
    // it.
    expect(
      modulesOf(
        outDir,
        [...closure(manifest, ["index.html"])].map((key) => manifest[key]!.file),
      ),
    ).not.toContain(START_GUARD);
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    // The tag is compared as text, so a change in its attributes or their order fails here too.
    expect(page).toContain(`<script type="module" async src="/${guard!.file}"></script>`);
  });

  // Comparing the filtered list with an empty one makes a failure print the modules that slipped
  // in.
  it.each(DEFERRED)("leaves out %s", (_name, pattern) => {
    expect(modules.filter((m) => pattern.test(m))).toEqual([]);
  });
});
