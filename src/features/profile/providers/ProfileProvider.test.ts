/*
 * Runs the profile provider against the fixture's server, with a queued image picker in place of
 * the browser's. A sign-in before each test gives the session token that loads and updates depend
 * on. The tests then follow an action both ways: into the server's database or files, and back
 * into the held record, the gender and view mode holders and the preferences. Some tests change
 * the database, the stored token or the base URL directly to reach refusals and failures.
 */
import { rmSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../../../server/settings.ts";
import type { PickedImage } from "../../../platform/image_picker/types.ts";
import { demo, type SessionFixture, sessionFixture } from "../../../test/sessionFixture.ts";
import { ViewMode } from "./ViewModeProvider.ts";

// The smallest valid PNG and JPEG headers the back end recognises.
const png: PickedImage = {
  path: "/pictures/wide.png",
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
  mimeType: "image/png",
};
/**
 * The folders in the path matter: updateProfile cuts a chosen photo's path to its last part, so
 * "photo.jpg" is sent as the file name.
 */
const jpeg: PickedImage = {
  path: "/camera/roll/photo.jpg",
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]),
  mimeType: "image/jpeg",
};

let f: SessionFixture;
beforeEach(async () => {
  f = await sessionFixture({ language_code: "en" });
  await f.auth.login(demo.phone, demo.password, "phone");
});
afterEach(() => f.close());

describe("profile update", () => {
  it("uploads the chosen photo rather than the picked one, and the back end serves it", async () => {
    // Pictures are handed out in the order added: choosePhoto takes the JPEG and pickImage the
    // PNG.
    f.imagePicker.add(jpeg);
    f.imagePicker.add(png);
    await f.profile.choosePhoto();
    await f.profile.pickImage();
    expect(f.imagePicker.requests.map((request) => request.options)).toEqual([
      { imageQuality: 50, maxWidth: 500, maxHeight: 500 },
      { imageQuality: 80 },
    ]);

    const result = await f.profile.updateUserInfo({
      fields: { _method: "put", f_name: "Dana", gender: "female", date_of_birth: "2000-03-08" },
      gender: "female",
      birthDate: "2000-03-08",
      chosenPhoto: f.profile.chosenPhoto,
      pickedImage: f.profile.pickedImage,
      token: f.auth.getUserToken(),
    });

    expect(result).toMatchObject({ isSuccess: true, message: "Your profile has been updated." });
    // These two values are copied from the update into the held record without a new load; the
    // image name is known only after the getUserInfo below.
    expect(f.profile.userInfo).toMatchObject({ gender: "female", dateOfBirth: "2000-03-08" });
    expect(f.gender.storedGender).toBe("female");
    await f.profile.getUserInfo();
    const image = f.profile.userInfo?.image ?? "";
    expect(image).toMatch(/\.jpg$/);
    const served = await fetch(`${f.server.url}/uploads/profile/${image}`);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg.bytes);
    rmSync(join(settings.dataDir, "uploads", "profile", image));
  });

  it("reports the back end's first error and keeps the record", async () => {
    // Only the declared type says PNG; the name and the bytes are those of a text.
    const fake: PickedImage = {
      path: "notes.txt",
      bytes: new TextEncoder().encode("hello"),
      mimeType: "image/png",
    };
    const cases = [
      [{ fields: { date_of_birth: "2000-02-31" } }, "The birth date is not valid."],
      [
        { fields: { f_name: "Dana" }, chosenPhoto: fake },
        "The picture must be a JPEG, PNG or WebP image of at most 2 MB.",
      ],
      [{ fields: { f_name: "Dana" }, token: "expired" }, "Unauthorized"],
    ] as const;
    for (const [update, message] of cases) {
      // The case is spread last so that its own token or photo replaces the defaults.
      const result = await f.profile.updateUserInfo({
        pickedImage: null,
        chosenPhoto: null,
        token: f.auth.getUserToken(),
        ...update,
      });
      expect(result).toMatchObject({ isSuccess: false, message });
    }
    // updateUserInfo touches the held record only after a success, so the refused "Dana" never
    // shows.
    expect(f.profile.userInfo?.fName).toBe("Demo");
    expect(f.profile.isLoading).toBe(false);
  });

  it("fails without a reply as a failure with a message", async () => {
    // The multipart update reads the base URL at each call, so changing it after the sign-in is
    // enough. With nothing listening there, fetch rejects instead of giving a reply, and the
    // provider turns that into a failed result.
    f.dioClient.dio.defaults.baseURL = "http://127.0.0.1:1";
    const result = await f.profile.updateUserInfo({
      fields: {},
      pickedImage: null,
      chosenPhoto: null,
      token: "t",
    });
    expect(result).toMatchObject({ isSuccess: false, message: "profile_update_failed" });
    expect(f.profile.isLoading).toBe(false);
  });
});

describe("profile fetch", () => {
  it("asks once for two loads at the same time, and again for the next session", async () => {
    // Matching the end of the address leaves the sign-in's and other requests out of the count.
    const infoRequests = () =>
      fetchSpy.mock.calls.filter(([url]) =>
        String(url instanceof Request ? url.url : url).endsWith("/api/v1/customer/info"),
      ).length;
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    try {
      // The second call finds the first one's fetch still running under the same token and waits
      // for it.
      await Promise.all([f.profile.getUserInfo({ isUpdate: false }), f.profile.getUserInfo()]);
      expect(infoRequests()).toBe(1);
      expect(f.profile.userInfo?.phone).toBe(demo.phone);
      // Left unawaited on purpose, so that the sign-in below replaces the token around this load.
      // The next getUserInfo then sees another session and starts its own fetch.
      const first = f.profile.getUserInfo();
      await f.auth.login(demo.email, demo.password, "email");
      await Promise.all([first, f.profile.getUserInfo()]);
      // One request from the shared load, one from the first session and one from the new session
      // make three; the lower bound allows for further loads.
      expect(infoRequests()).toBeGreaterThanOrEqual(3);
      expect(f.profile.userInfo?.phone).toBe(demo.phone);
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it("hands the interface mode and the gender to their holders", async () => {
    // Written straight to the database, so the holders can learn these values only through the
    // load that follows.
    f.server.db.exec("UPDATE customers SET interface_mode = 'ladies', gender = 'female'");
    await f.profile.getUserInfo();
    expect(f.viewMode.viewMode).toBe(ViewMode.housewives);
    expect(f.gender.storedGender).toBe("female");
    expect(f.preferences.getString("user_gender")).toBe("female");
  });
});

describe("gender alone", () => {
  it("accepts only male or female and stores it", async () => {
    // The comparison is exact, so a capital letter is refused before any request is made.
    expect(await f.profile.updateGenderOnly("Female")).toBe(false);
    expect(await f.profile.updateGenderOnly("")).toBe(false);
    expect(await f.profile.updateGenderOnly("female")).toBe(true);
    expect(f.profile.userInfo?.gender).toBe("female");
    expect(f.server.db.prepare("SELECT gender FROM customers").get()).toEqual({ gender: "female" });
  });

  it("leaves the gender when the back end refuses and no session is left", async () => {
    // Without token rows the server refuses the first request. Removing the stored token as well
    // keeps updateGenderOnly from trying its multipart fallback, which needs one.
    f.server.db.exec("DELETE FROM tokens");
    await f.preferences.remove("token");
    expect(await f.profile.updateGenderOnly("male")).toBe(false);
    expect(f.profile.userInfo?.gender).toBeNull();
  });
});

describe("photo picking", () => {
  it("keeps the earlier photo when a pick is cancelled", async () => {
    f.imagePicker.add(jpeg);
    await f.profile.choosePhoto();
    // The queue is empty by now, which stands for a cancelled pick: the result is null and the
    // held photo is not replaced.
    await f.profile.choosePhoto();
    expect(f.profile.chosenPhoto).toBe(jpeg);
  });

  it("tells a file that is no picture from a cancelled pick", async () => {
    f.imagePicker.add(jpeg);
    await f.profile.choosePhoto();
    // A rejected pick becomes undefined inside the provider and is reported as false, whereas a
    // cancelled one gives null and counts as true.
    f.imagePicker.pickImage = () => Promise.reject(new Error("The source image could not be decoded."));
    expect(await f.profile.choosePhoto()).toBe(false);
    expect(await f.profile.pickImage()).toBe(false);
    expect(f.profile.chosenPhoto).toBe(jpeg);
    expect(f.profile.pickedImage).toBeNull();
  });
});

describe("a new e-mail", () => {
  it("that is no e-mail is refused with the back end's message", async () => {
    // The result is the failure's message itself; null would mean that the code was sent.
    expect(await f.profile.requestContactCode("email", "x")).toBe("The e-mail address is not valid.");
  });
});
