// @vitest-environment happy-dom

import { request } from "node:http";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { FaultSpec } from "../../../../server/routes/faults.ts";
import { insertCustomer, issueToken } from "../../../../server/seed/customers.ts";
import { catalogTestClient } from "../../../test/catalogTestClient.ts";
import { profileRepoOver } from "../../../test/featureWiring.ts";
import { renderWithApp } from "../../../test/renderWithApp.tsx";
import { memoryRootNavigator } from "../../../test/testApp.ts";
import { type BackEnd, startBackEnd } from "../../../test/testBackEnd.ts";
import { ViewMode, ViewModeProvider } from "../../profile/providers/ViewModeProvider.ts";
import { ViewModeSelectionScreen } from "./ViewModeSelectionScreen.tsx";

/**
 * One back end serves all tests in this file, so its database and request log carry over from test
 * to test. This is why show() creates a new customer and counts requests from a baseline.
 */
let server: BackEnd;
beforeAll(async () => {
  server = await startBackEnd();
});
afterAll(() => server.close());

// Node's own HTTP: the page's fetch under happy-dom would be a cross-origin request.
const injectFault = (spec: FaultSpec) =>
  new Promise<void>((resolve, reject) => {
    const body = JSON.stringify(spec);
    const call = request(
      `${server.url}/__test/faults`,
      { method: "POST", headers: { "content-type": "application/json" } },
      (response) => {
        // Node emits "end" only after the body has been consumed, so without this call the promise
        // would never settle.
        response.resume();
        // Settling here means the fault is registered before the test taps a card; a refused fault
        // fails the test at once.
        response.on("end", () =>
          response.statusCode === 200 ? resolve() : reject(new Error("fault refused")),
        );
      },
    );
    call.on("error", reject);
    call.end(body);
  });

/**
 * Gives each customer a different address: mode0, mode1 and so on.
 */
let customers = 0;
async function show() {
  const client = await catalogTestClient(server.url);
  const id = insertCustomer(server.db, {
    fName: "Mode",
    email: `mode${customers++}@test.example`,
    phone: null,
    password: "mode-pass",
  });
  const token = issueToken(server.db, id);
  await client.preferences.setString("token", token);
  // The token has to be in the request header as well as in the preferences, so that the mode
  // change is made as this customer.
  await client.dioClient.updateHeader({ getToken: token });
  // Requests logged before this point belong to earlier tests and are subtracted in modeRequests.
  const before = server.hits("/api/v1/customer/interface-mode").length;
  const viewModes = new ViewModeProvider({
    preferences: client.preferences,
    profileRepo: async () => profileRepoOver(client.dioClient, client.preferences),
  });
  const navigator = memoryRootNavigator();
  // The stub records the destination without navigating, so the screen stays mounted and can still
  // be inspected.
  const replaceAll = vi.spyOn(navigator, "replaceAll").mockImplementation(() => {});
  renderWithApp(<ViewModeSelectionScreen />, { holders: [[ViewModeProvider, () => viewModes]], navigator });
  // Reads the customer's row directly, which proves that the change reached the database and not
  // just the provider.
  const storedMode = () =>
    (
      server.db.prepare("SELECT interface_mode FROM customers WHERE id = ?").get(id) as {
        interface_mode: string;
      }
    ).interface_mode;
  const modeRequests = () => server.hits("/api/v1/customer/interface-mode").length - before;
  return { viewModes, replaceAll, storedMode, modeRequests };
}

describe("ViewModeSelectionScreen", () => {
  it("sends one change however often the card is tapped, shows it running, then opens the menu", async () => {
    const { viewModes, replaceAll, storedMode, modeRequests } = await show();
    // The delay holds the first request open while the further taps arrive and the progress mark
    // is checked.
    await injectFault({ path: "/api/v1/customer/interface-mode", delayMs: 200, times: 1 });
    const housewives = screen.getByTestId("view-mode-card-housewives");
    fireEvent.click(housewives);
    fireEvent.click(housewives);
    // The third tap goes to the other card, showing that one running change blocks both cards.
    fireEvent.click(screen.getByTestId("view-mode-card-normal"));
    expect(screen.getByTestId("view-mode-progress")).toBeTruthy();
    await vi.waitFor(() => expect(replaceAll).toHaveBeenCalledWith("/"));
    expect(modeRequests()).toBe(1);
    // The back end stores the housewives mode under the name "ladies".
    expect(storedMode()).toBe("ladies");
    expect(viewModes.viewMode).toBe(ViewMode.housewives);
  });

  it("goes straight on when the mode chosen is the one in place", async () => {
    const { replaceAll, modeRequests } = await show();
    // The async act lets the promise work started by the tap finish, so the navigation can be
    // checked straight afterwards.
    await act(async () => {
      fireEvent.click(screen.getByTestId("view-mode-card-normal"));
    });
    expect(replaceAll).toHaveBeenCalledWith("/");
    // A new customer starts in the normal mode, so choosing it sends nothing and still opens the
    // menu.
    expect(modeRequests()).toBe(0);
  });

  it("stays with the previous mode when the back end refuses the change", async () => {
    const { viewModes, replaceAll } = await show();
    await injectFault({ path: "/api/v1/customer/interface-mode", status: 500, times: 4 });
    await act(async () => {
      fireEvent.click(screen.getByTestId("view-mode-card-housewives"));
    });
    // The progress mark disappears only when the attempt has ended, so the checks below see the
    // final state.
    await vi.waitFor(() => expect(screen.queryByTestId("view-mode-progress")).toBeNull());
    expect(viewModes.viewMode).toBe(ViewMode.normal);
    expect(replaceAll).not.toHaveBeenCalled();
    // The page takes taps again.
    await act(async () => {
      // Normal is still in place, so this tap needs no request and cannot meet a remaining fault.
      // Reaching the menu shows that the lock was released after the failure.
      fireEvent.click(screen.getByTestId("view-mode-card-normal"));
    });
    expect(replaceAll).toHaveBeenCalledWith("/");
  });
});
