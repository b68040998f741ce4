/*
 * Drives SplashStartFlow with recorded dependencies and checks which outside calls a start makes
 * and in what order. Each Scenario field sets one answer of the outside world; run() builds the
 * dependencies from it, starts the flow and collects call names until a call that ends the start.
 * Home preparation overlaps the checks, so the names are split in two: one table compares the
 * checks and the decision, the other the order of the home calls. The last test measures how long
 * the splash stays.
 */
import { describe, expect, it } from "vitest";
import { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { MaintenanceMode } from "../../../common/models/MaintenanceMode.ts";
import { AppUpdateModel } from "../../update/AppUpdateModel.ts";
import type { UpdateType } from "../../update/VersionCheckHelper.ts";
import { MIN_SPLASH_MS, SplashStartFlow, type StartFlowDeps } from "./SplashStartFlow.ts";

interface Scenario {
  selfUpdate?: AppUpdateModel | null;
  store?: UpdateType;
  maintenance?: boolean;
  loggedIn?: boolean;
  intro?: boolean;
  configFails?: number;
  liveActivity?: boolean;
  knownGuest?: boolean;
  /** The guest's registration answers only after a while. */
  slowGuest?: boolean;
  /** The configuration answers only after a while. */
  slowConfig?: boolean;
}

/**
 * Both variants name the customer app as a selected system and leave the web app out; only
 * maintenance_status differs, so the flag alone switches MaintenanceHelper's answer.
 */
function config(maintenance: boolean): ConfigModel {
  const model = new ConfigModel();
  model.advanceMaintenanceMode = MaintenanceMode.fromJson({
    maintenance_status: maintenance ? 1 : 0,
    selected_maintenance_system: { customer_app: 1, web_app: 0 },
  });
  return model;
}

/** Runs a start and records every outside call in order, until a navigation or the end. */
async function run(scenario: Scenario): Promise<{ calls: string[]; elapsed: number }> {
  const calls: string[] = [];
  let failures = scenario.configFails ?? 0;
  let finish: () => void = () => {};
  // Settled by the first call recorded with end set to true. route() itself cannot be awaited for
  // this: it resolves once the decision is handed to afterNextFrame, before decide() has
  // navigated.
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const record = (name: string, end = false) => {
    calls.push(name);
    if (end) finish();
  };
  const deps: StartFlowDeps = {
    initConfig: async () => {
      record("initConfig");
      // Counts down one failure per load. With configFails 1 the first call sees 1 and throws, the
      // second sees 0 and answers; with 0 the first call already answers.
      if (failures-- > 0) throw new Error("no config");
      if (scenario.slowConfig) {
        await new Promise((resolve) => setTimeout(resolve, 30));
        record("configAnswered");
      }
      return config(scenario.maintenance ?? false);
    },
    getDeliveryInfo: () => record("getDeliveryInfo"),
    // A null answer sends the flow on to checkUpdateRequired; a manifest makes it skip that store
    // check.
    checkForUpdate: async () => {
      record("checkForUpdate");
      return scenario.selfUpdate ?? null;
    },
    checkUpdateRequired: async () => {
      record("checkUpdateRequired");
      return scenario.store ?? "none";
    },
    // Resolves at once, as if the customer had closed the dialog, so an optional update moves
    // straight on to the maintenance test.
    showUpdateDialog: async (manifest) =>
      record(`updateDialog:${manifest.forceUpdate ? "forced" : "optional"}`),
    showIntro: () => scenario.intro ?? false,
    isLoggedIn: () => scenario.loggedIn ?? false,
    updateToken: () => record("updateToken"),
    getUserInfo: () => record("getUserInfo"),
    registerGuest: async () => {
      record("registerGuest");
      // Without slowGuest the registration resolves at once and "guestRegistered" is not recorded,
      // so that name appears just in the slow cases.
      if (!scenario.slowGuest) return;
      await new Promise((resolve) => setTimeout(resolve, 30));
      record("guestRegistered");
    },
    hasGuestId: () => scenario.knownGuest ?? false,
    prepareHomeData: async () => record("prepareHomeData"),
    navigatedFromLiveActivityLink: () => scenario.liveActivity ?? false,
    markDeepLinksReady: () => record("markDeepLinksReady", true),
    replaceEntireStack: (route) => record(`replaceEntireStack:${route}`, true),
    replaceWithForcedUpdatePage: () => record("forcedUpdatePage", true),
    navigateToMenu: (optional) => record(`menu${optional ? ":optionalUpdate" : ""}`, true),
    // Retries synchronously, so the second "initConfig" comes directly after "errorDialog". The
    // flow keeps its first self-update promise, which is why "checkForUpdate" is not recorded
    // again.
    showErrorAndRetry: (retry) => {
      record("errorDialog");
      retry();
    },
    setShowLoader: () => {},
    hideNoInternet: () => {},
    afterNextFrame: (callback) => setTimeout(callback, 0),
    // The page counts as mounted throughout, so the flow's stopped() can turn true here through
    // navigated alone.
    isMounted: () => true,
  };
  const started = Date.now();
  const flow = new SplashStartFlow(deps);
  void flow.route();
  // In this case decide() sets navigated without calling a dependency that ends the run, so done
  // would stay pending. The wait of 400 + 100 ms outlasts the shortest splash time and leaves room
  // for a wrong later call to show up.
  if (scenario.selfUpdate?.forceUpdate) {
    // A required self-update leaves the splash under its dialog: nothing follows it.
    await new Promise((resolve) => setTimeout(resolve, MIN_SPLASH_MS + 100));
  } else {
    await done;
  }
  return { calls, elapsed: Date.now() - started };
}

/**
 * Just the force flag varies, because the flow reads no other field of the manifest and passes the
 * rest on to the dialog.
 */
const manifest = (forceUpdate: boolean) => new AppUpdateModel(9, "9.0", "/", forceUpdate, null);
// The self-update check goes beside the configuration; the store check follows it.
const checks = ["initConfig", "checkForUpdate", "getDeliveryInfo", "checkUpdateRequired"];
/**
 * These calls interleave with the checks depending on how fast each promise settles; leaving them
 * in would tie the expected decision lists to timing.
 */
const homeCalls = new Set(["registerGuest", "guestRegistered", "prepareHomeData", "configAnswered"]);
/** The checks and the decision, in order; the home's preparation runs beside them. */
const decisionOf = (calls: string[]) => calls.filter((call) => !homeCalls.has(call));

describe("the start decision", () => {
  // Each row holds a label, the scenario, the expected decision calls and whether the home was
  // prepared. The last is true even for a forced update or maintenance, since route() starts the
  // preparation before any check has answered; an intro to show is what holds it back.
  it.each<[string, Scenario, string[], boolean]>([
    [
      "signed-out first start: onboarding, no home",
      { intro: true },
      [...checks, "replaceEntireStack:/on-boarding"],
      false,
    ],
    ["signed-out later start: guest, home, menu", {}, [...checks, "menu"], true],
    [
      "signed in: home, token and profile, menu",
      { loggedIn: true },
      [...checks, "updateToken", "getUserInfo", "menu"],
      true,
    ],
    [
      "forced store update: no maintenance test",
      { store: "forced", maintenance: true },
      [...checks, "forcedUpdatePage"],
      true,
    ],
    [
      "optional store update: menu with the dialog",
      { store: "optional" },
      [...checks, "menu:optionalUpdate"],
      true,
    ],
    [
      "maintenance wins over onboarding and profile",
      { maintenance: true, loggedIn: true },
      [...checks, "replaceEntireStack:/"],
      true,
    ],
    [
      "optional self-update: no store check, dialog, then maintenance",
      { selfUpdate: manifest(false), maintenance: true },
      ["initConfig", "checkForUpdate", "getDeliveryInfo", "updateDialog:optional", "replaceEntireStack:/"],
      true,
    ],
    [
      "required self-update: the splash stays under the dialog",
      { selfUpdate: manifest(true), loggedIn: true },
      ["initConfig", "checkForUpdate", "getDeliveryInfo", "updateDialog:forced"],
      true,
    ],
    [
      "a failed load shows the error and the retry goes on",
      { configFails: 1, loggedIn: true },
      // The self-update check asked for beside the failed load serves the retry.
      [
        "initConfig",
        "checkForUpdate",
        "errorDialog",
        "initConfig",
        "getDeliveryInfo",
        "checkUpdateRequired",
        "updateToken",
        "getUserInfo",
        "menu",
      ],
      true,
    ],
    [
      "the ongoing-order link already opened an order",
      { liveActivity: true },
      [...checks, "markDeepLinksReady"],
      true,
    ],
  ])("%s", async (_label, scenario, expected, homePrepared) => {
    const { calls } = await run(scenario);
    expect(decisionOf(calls)).toEqual(expected);
    expect(calls.includes("prepareHomeData")).toBe(homePrepared);
  });

  // Compares just the home calls. The 30 ms delays make the order visible: a call that waits lands
  // after "guestRegistered" or "configAnswered", one that runs beside lands before it. They also
  // end well inside the 400 ms splash, so every name is recorded before the menu opens.
  it.each<[string, Scenario, string[]]>([
    [
      "a new guest: the catalog waits for the registration",
      { slowGuest: true },
      ["registerGuest", "guestRegistered", "prepareHomeData"],
    ],
    [
      "a known guest: the catalog loads beside the guest's update",
      { slowGuest: true, knownGuest: true },
      ["registerGuest", "prepareHomeData", "guestRegistered"],
    ],
    [
      "a customer: the catalog loads beside the configuration",
      { slowConfig: true, loggedIn: true },
      ["prepareHomeData", "configAnswered"],
    ],
  ])("%s", async (_label, scenario, expected) => {
    const { calls } = await run(scenario);
    expect(calls.filter((call) => homeCalls.has(call))).toEqual(expected);
  });

  it("waits for the shortest time on the splash", async () => {
    const { elapsed } = await run({ loggedIn: true });
    // The 5 ms of slack allows for timers and clock rounding, so 395 ms still passes. There is no
    // upper bound, as a slow machine may take longer.
    expect(elapsed).toBeGreaterThanOrEqual(MIN_SPLASH_MS - 5);
  });
});
