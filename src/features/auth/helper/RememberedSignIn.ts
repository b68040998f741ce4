import type { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { UserLogData } from "../domain/models/UserLogData.ts";
import { AuthKeys } from "../domain/repositories/AuthRepo.ts";

/** The login form's remembered sign-in on the device; the password is never written. */
export const RememberedSignIn = {
  /** Null when none is stored or it cannot be read. */
  read(preferences: PreferenceStore): UserLogData | null {
    const text = preferences.getString(AuthKeys.userLogData);
    if (!text) return null;
    try {
      return UserLogData.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  },

  save(preferences: PreferenceStore, data: UserLogData): Promise<boolean> {
    return preferences.setString(AuthKeys.userLogData, JSON.stringify(data.toJson()));
  },

  forget(preferences: PreferenceStore): Promise<boolean> {
    return preferences.remove(AuthKeys.userLogData);
  },
};
