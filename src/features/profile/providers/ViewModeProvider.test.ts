/*
 * Checks the view mode holder against a test back end started once for the suite. Whether the
 * preferences hold a token decides the path: without one a choice stays in memory and goes to the
 * activity recorder, with one it is sent and then looked up in the database. Faults, spies and the
 * recorder outlive a single test, so they are reset after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { issueToken } from "../../../../server/seed/customers.ts";
import { SettingsActivity, type SettingsActivityRecord } from "../../../common/providers/SettingsActivity.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { type BackEnd, newClient, startBackEnd } from "../../../test/testBackEnd.ts";
import { UserInfoModel } from "../domain/models/UserInfoModel.ts";
import { ProfileRepo } from "../domain/repositories/ProfileRepo.ts";
import { ViewMode, ViewModeProvider } from "./ViewModeProvider.ts";

const uri = "/api/v1/customer/interface-mode";
let server: BackEnd;
let customerId: number;

beforeAll(async () => {
  server = await startBackEnd();
  customerId = (server.db.prepare("SELECT id FROM customers ORDER BY id LIMIT 1").get() as { id: number }).id;
});
afterAll(() => server.close());
// A fault left in place could make a later request to the same path fail, and a recorder left set
// would go on collecting another test's records.
afterEach(async () => {
  vi.restoreAllMocks();
  SettingsActivity.setRecorder(null);
  await fetch(`${server.url}/__test/faults`, { method: "DELETE" });
});

/**
 * Without a token the preferences start with no entry for it, which is what sends setViewMode down
 * the guest's path.
 */
async function holder(token?: string) {
  const { client, preferences } = await newClient(server.url, { preferences: token ? { token } : {} });
  return new ViewModeProvider({ preferences, profileRepo: async () => new ProfileRepo(client, preferences) });
}

const storedMode = () =>
  (
    server.db.prepare("SELECT interface_mode FROM customers WHERE id = ?").get(customerId) as {
      interface_mode: string;
    }
  ).interface_mode;

describe("ViewModeProvider", () => {
  it("keeps a guest's choice in memory, records it and sends nothing", async () => {
    const records: SettingsActivityRecord[] = [];
    SettingsActivity.setRecorder((record) => {
      records.push(record);
    });
    const viewMode = await holder();
    // The server is shared by the tests, so the count is compared with its value here and not with
    // zero.
    const before = server.hits(uri).length;
    expect(await viewMode.setViewMode(ViewMode.housewives)).toBe(true);
    expect(viewMode.viewMode).toBe(ViewMode.housewives);
    expect(server.hits(uri).length).toBe(before);
    expect(records).toEqual([
      {
        action: "change_view_mode",
        description: "Changed view mode to ladies",
        metadata: { view_mode: "ladies" },
      },
    ]);
  });

  it("sends a signed-in customer's choice to the back end", async () => {
    const viewMode = await holder(issueToken(server.db, customerId));
    expect(await viewMode.setViewMode(ViewMode.housewives)).toBe(true);
    expect(storedMode()).toBe("ladies");
    // Going back is a real change, since the holder now stands on housewives; asking for the mode
    // already in force would return true without a request.
    expect(await viewMode.setViewMode(ViewMode.normal)).toBe(true);
    expect(storedMode()).toBe("normal");
  });

  it("puts the previous mode back and reports the failure when the back end refuses", async () => {
    const checkApi = vi.spyOn(ApiCheckerHelper, "checkApi");
    await server.fault({
      path: uri,
      status: 500,
      body: { errors: [{ code: "500", message: "Server error" }] },
    });
    const viewMode = await holder(issueToken(server.db, customerId));
    const seen: ViewMode[] = [];
    viewMode.addListener(() => seen.push(viewMode.viewMode));
    expect(await viewMode.setViewMode(ViewMode.housewives)).toBe(false);
    // The listener sees the new mode before the answer arrives and the old one after it:
    // setViewMode changes at once and rolls back on refusal.
    expect(seen).toEqual([ViewMode.housewives, ViewMode.normal]);
    expect(viewMode.isUpdating).toBe(false);
    expect(checkApi).toHaveBeenCalledOnce();
  });

  it.each([
    ["housewives", ViewMode.housewives],
    ["ladies", ViewMode.housewives],
    ["normal", ViewMode.normal],
    ["other", ViewMode.normal],
  ])("takes the profile's mode %s", async (mode, expected) => {
    const viewMode = await holder();
    // Starts on the opposite mode, so a sync that changed nothing would fail: for "ladies" it
    // starts on normal and must end on housewives.
    viewMode.viewMode = ViewMode.housewives === expected ? ViewMode.normal : ViewMode.housewives;
    viewMode.syncFromUserInfo(UserInfoModel.fromJson({ id: 1, interface_mode: mode }));
    expect(viewMode.viewMode).toBe(expected);
  });

  it("keeps its mode for an empty profile mode or no profile, and initialises once", async () => {
    const viewMode = await holder();
    let notified = 0;
    viewMode.addListener(() => notified++);
    viewMode.viewMode = ViewMode.housewives;
    viewMode.syncFromUserInfo(UserInfoModel.fromJson({ id: 1, interface_mode: "" }));
    viewMode.syncFromUserInfo(null);
    await viewMode.initViewMode();
    await viewMode.initViewMode();
    // One notification in all: the assignment goes to a plain field, both syncs return early, the
    // first init notifies and the second finds isInitialized set.
    expect([viewMode.viewMode, viewMode.isInitialized, notified]).toEqual([ViewMode.housewives, true, 1]);
  });
});
