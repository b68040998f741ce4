import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { ErrorResponseModel } from "../../../common/models/ErrorResponseModel.ts";
import { ResponseModel } from "../../../common/models/ResponseModel.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { GenderTextProvider } from "../../../common/providers/GenderTextProvider.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../../data/datasource/remote/DioClient.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { ImagePicker, ImagePickOptions, PickedImage } from "../../../platform/image_picker/types.ts";
import { PreferenceKeys } from "../../../platform/preferences/PreferenceKeys.ts";
import { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import type { UserInfoModel } from "../domain/models/UserInfoModel.ts";
import { ProfileRepo } from "../domain/repositories/ProfileRepo.ts";
import type { ContactType } from "../ProfileUpdateHelper.ts";
import { ViewModeProvider } from "./ViewModeProvider.ts";

const userIdKey = PreferenceKeys.userId.name;
const sessionTokenKey = PreferenceKeys.token.name;

/** What the profile form sends; the text fields come ready-made from the form. */
export interface ProfileUpdate {
  fields: Record<string, string>;
  /** The gender the form sent: "" clears it, undefined leaves the held one. */
  gender?: string;
  /** The birth date the form sent: "" clears it, undefined leaves the held one. */
  birthDate?: string;
  pickedImage: PickedImage | null;
  chosenPhoto: PickedImage | null;
  token: string;
}

/** The signed-in customer's profile for every screen, and its updates. */
export class ProfileProvider extends ChangeNotifier {
  static readonly holderKey = "profile";

  static create(sl: ServiceLocator): ProfileProvider {
    return new ProfileProvider(new ProfileRepo(sl.get(DioClient), sl.get(PreferenceStore)));
  }

  userInfoModel: UserInfoModel | null = null;
  isLoading = false;
  /** The last load of the profile failed (not a sign-out): screens offer to load it again. */
  loadFailed = false;
  /** Photo chosen on the edit page. */
  chosenPhoto: PickedImage | null = null;
  /** Picture picked on the wide-screen form. */
  pickedImage: PickedImage | null = null;
  /** Dial code of the stored phone, such as +964. */
  countryCode: string | null = null;

  constructor(
    private readonly profileRepo: ProfileRepo,
    private readonly imagePicker?: ImagePicker,
  ) {
    super();
  }

  get userInfo(): UserInfoModel | null {
    return this.userInfoModel;
  }

  /** The fetch under way and its session: a second caller of that session waits for it rather than asking again. */
  private runningFetch: { session: string | null; done: Promise<void> } | null = null;

  async getUserInfo({ isUpdate = true }: { isUpdate?: boolean } = {}): Promise<void> {
    const session = this.profileRepo.preferences.getString(sessionTokenKey);
    let running = this.runningFetch;
    if (running?.session !== session) {
      const started = { session, done: this.fetchUserInfo() };
      this.runningFetch = running = started;
      void started.done.finally(() => {
        if (this.runningFetch === started) this.runningFetch = null;
      });
    }
    await running.done;
    if (isUpdate) this.notifyListeners();
  }

  private async fetchUserInfo(): Promise<void> {
    this.isLoading = true;
    const session = this.profileRepo.preferences.getString(sessionTokenKey);
    try {
      const result = await this.profileRepo.getUserInfo();
      // A profile that arrives after its session ended (sign-out, another sign-in) is not kept.
      if (this.profileRepo.preferences.getString(sessionTokenKey) !== session) return;
      const loaded = result.response;
      this.loadFailed = loaded === null;
      if (loaded) {
        this.userInfoModel = loaded;
        const id = this.userInfoModel.id;
        if (id != null) await this.profileRepo.preferences.setInt(userIdKey, id);
        await this.syncViewMode();
        this.syncGenderText();
      } else {
        ApiCheckerHelper.checkApi(result);
      }
    } catch (error) {
      console.warn(`⚠️ Profile not loaded: ${error}`);
      this.loadFailed = true;
    } finally {
      this.isLoading = false;
    }
  }

  async updateUserInfo(update: ProfileUpdate): Promise<ResponseModel> {
    this.isLoading = true;
    this.notifyListeners();
    let result: ResponseModel;
    try {
      const reply = await this.profileRepo.updateProfile(update);
      result = await readUpdateReply(reply);
    } catch {
      result = new ResponseModel(false, getTranslated("profile_update_failed"));
    }
    this.isLoading = false;
    this.notifyListeners();
    if (result.isSuccess && this.userInfoModel) {
      if (update.gender !== undefined) this.userInfoModel.gender = update.gender || null;
      if (update.birthDate !== undefined) this.userInfoModel.dateOfBirth = update.birthDate || null;
      await this.syncViewMode();
      this.syncGenderText();
    }
    return result;
  }

  /** Stores the gender alone; falls back to the registration's multipart update. */
  async updateGenderOnly(gender: string): Promise<boolean> {
    if (gender !== "male" && gender !== "female") return false;
    if (!this.userInfoModel) await this.getUserInfo();
    const userInfo = this.userInfoModel;
    if (!userInfo) return false;
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.profileRepo.updateOptionalProfile(gender);
    let success = result.response === true;
    if (!success) {
      const token = this.profileRepo.preferences.getString(sessionTokenKey) ?? "";
      if (token) {
        try {
          const reply = await this.profileRepo.updateRegistrationOptionalFields(userInfo, gender, token);
          success = reply.status === 200;
        } catch {
          // The failure stands.
        }
      }
    }
    this.isLoading = false;
    if (!success) {
      this.notifyListeners();
      return false;
    }
    userInfo.gender = gender;
    this.syncGenderText();
    this.notifyListeners();
    void this.getUserInfo();
    return true;
  }

  /** The browser's picker loads at the first pick, not with the first page. */
  private async picker(): Promise<ImagePicker> {
    return this.imagePicker ?? (await import("../../../platform/image_picker/browser.ts")).browserImagePicker;
  }

  /** The photo of the edit page, resized and re-encoded before it is sent; false for a file that is no picture. */
  async choosePhoto(): Promise<boolean> {
    const picked = await this.pickPicture({ imageQuality: 50, maxWidth: 500, maxHeight: 500 });
    if (picked) this.chosenPhoto = picked;
    this.notifyListeners();
    return picked !== undefined;
  }

  /** The picture of the wide-screen form; false for a file that is no picture. */
  async pickImage(): Promise<boolean> {
    const picked = await this.pickPicture({ imageQuality: 80 });
    if (picked) this.pickedImage = picked;
    this.notifyListeners();
    return picked !== undefined;
  }

  /** The picked picture, null when cancelled, undefined when the file could not be read as a picture. */
  private async pickPicture(options: ImagePickOptions): Promise<PickedImage | null | undefined> {
    try {
      return await (await this.picker()).pickImage("gallery", options);
    } catch (error) {
      console.warn(`⚠️ The chosen file is no picture: ${error}`);
      return undefined;
    }
  }

  /** Asks for a code to the new phone or e-mail; the failure's message, or null once it is sent. */
  async requestContactCode(type: ContactType, value: string): Promise<string | null> {
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.profileRepo.sendContactCode(type, value);
    this.isLoading = false;
    this.notifyListeners();
    return result.response ? null : firstError(result);
  }

  setCountryCode(countryCode: string, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.countryCode = countryCode;
    if (isUpdate) this.notifyListeners();
  }

  /** Forgets the profile and the pictures (sign-out); listeners are told by the caller's own update. */
  clearUserInfo(): void {
    this.userInfoModel = null;
    this.loadFailed = false;
    this.chosenPhoto = null;
    this.pickedImage = null;
  }

  /** The stored profile decides the interface mode. */
  private async syncViewMode(): Promise<void> {
    try {
      SafeContext.read(SafeContext.nav(), ViewModeProvider)?.syncFromUserInfo(this.userInfoModel);
    } catch {
      // Without a mounted root the mode stays as it is.
    }
  }

  private syncGenderText(): void {
    try {
      const genderText = SafeContext.read(SafeContext.nav(), GenderTextProvider);
      void genderText?.setPersistedGender(this.userInfoModel?.gender ?? null).catch(() => {});
    } catch {
      // Without a mounted root the texts keep their form.
    }
  }
}

/** The back end's first error message of a failed call, or the general failure text. */
function firstError(result: ApiResponseModel<unknown>): string {
  const message = ApiCheckerHelper.getError(result).errors?.[0]?.message;
  return message && message !== "null" ? message : getTranslated("profile_update_failed");
}

/** Success with the reply's message on 200; otherwise the back end's first error. */
async function readUpdateReply(reply: Response): Promise<ResponseModel> {
  const text = await reply.text();
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: handled below.
  }
  if (reply.status === 200) {
    if (typeof body !== "object" || body === null)
      return new ResponseModel(false, getTranslated("profile_update_failed"));
    const message = (body as Record<string, unknown>).message;
    return new ResponseModel(true, typeof message === "string" ? message : null);
  }
  const first = ErrorResponseModel.fromJson(body).errors?.[0]?.message;
  return new ResponseModel(false, first && first !== "null" ? first : getTranslated("profile_update_failed"));
}
