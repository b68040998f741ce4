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
}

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
      if (failures-- > 0) throw new Error("no config");
      return config(scenario.maintenance ?? false);
    },
    getDeliveryInfo: () => record("getDeliveryInfo"),
    checkForUpdate: async () => {
      record("checkForUpdate");
      return scenario.selfUpdate ?? null;
    },
    checkUpdateRequired: async () => {
      record("checkUpdateRequired");
      return scenario.store ?? "none";
    },
    showUpdateDialog: async (manifest) =>
      record(`updateDialog:${manifest.forceUpdate ? "forced" : "optional"}`),
    showIntro: () => scenario.intro ?? false,
    isLoggedIn: () => scenario.loggedIn ?? false,
    updateToken: () => record("updateToken"),
    getUserInfo: () => record("getUserInfo"),
    registerGuest: async () => {
      record("registerGuest");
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
    showErrorAndRetry: (retry) => {
      record("errorDialog");
      retry();
    },
    setShowLoader: () => {},
    hideNoInternet: () => {},
    afterNextFrame: (callback) => setTimeout(callback, 0),
    isMounted: () => true,
  };
  const started = Date.now();
  const flow = new SplashStartFlow(deps);
  void flow.route();
  if (scenario.selfUpdate?.forceUpdate) {
    // A required self-update leaves the splash under its dialog: nothing follows it.
    await new Promise((resolve) => setTimeout(resolve, MIN_SPLASH_MS + 100));
  } else {
    await done;
  }
  return { calls, elapsed: Date.now() - started };
}

const manifest = (forceUpdate: boolean) => new AppUpdateModel(9, "9.0", "/", forceUpdate, null);
// The self-update check goes beside the configuration; the store check follows it.
const checks = ["initConfig", "checkForUpdate", "getDeliveryInfo", "checkUpdateRequired"];

describe("the start decision", () => {
  it.each<[string, Scenario, string[]]>([
    [
      "signed-out first start: onboarding, no home",
      { intro: true },
      [...checks, "replaceEntireStack:/on-boarding"],
    ],
    [
      "signed-out later start: guest, home, menu",
      {},
      [...checks, "registerGuest", "prepareHomeData", "menu"],
    ],
    [
      "signed in: home, token and profile, menu",
      { loggedIn: true },
      [...checks, "prepareHomeData", "updateToken", "getUserInfo", "menu"],
    ],
    [
      "forced store update: no home, no maintenance test",
      { store: "forced", maintenance: true },
      [...checks, "forcedUpdatePage"],
    ],
    [
      "optional store update: menu with the dialog",
      { store: "optional" },
      [...checks, "registerGuest", "prepareHomeData", "menu:optionalUpdate"],
    ],
    [
      "maintenance wins over onboarding and profile",
      { maintenance: true, loggedIn: true },
      [...checks, "prepareHomeData", "replaceEntireStack:/"],
    ],
    [
      "optional self-update: no store check, dialog, then maintenance",
      { selfUpdate: manifest(false), maintenance: true },
      [
        "initConfig",
        "checkForUpdate",
        "getDeliveryInfo",
        "registerGuest",
        "prepareHomeData",
        "updateDialog:optional",
        "replaceEntireStack:/",
      ],
    ],
    [
      "required self-update: the splash stays under the dialog",
      { selfUpdate: manifest(true), loggedIn: true },
      ["initConfig", "checkForUpdate", "getDeliveryInfo", "updateDialog:forced"],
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
        "prepareHomeData",
        "updateToken",
        "getUserInfo",
        "menu",
      ],
    ],
    [
      "a new guest: the home waits for the registration",
      { slowGuest: true },
      [...checks, "registerGuest", "guestRegistered", "prepareHomeData", "menu"],
    ],
    [
      "a known guest: the home loads beside the guest's update",
      { slowGuest: true, knownGuest: true },
      [...checks, "registerGuest", "prepareHomeData", "guestRegistered", "menu"],
    ],
    [
      "the ongoing-order link already opened an order",
      { liveActivity: true },
      [...checks, "markDeepLinksReady"],
    ],
  ])("%s", async (_label, scenario, expected) => {
    expect((await run(scenario)).calls).toEqual(expected);
  });

  it("waits for the shortest time on the splash", async () => {
    const { elapsed } = await run({ loggedIn: true });
    expect(elapsed).toBeGreaterThanOrEqual(MIN_SPLASH_MS - 5);
  });
});
