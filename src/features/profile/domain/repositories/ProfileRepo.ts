import { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { apiCall, tookIt } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { AppSettings } from "../../../../platform/AppSettings.ts";
import type { PickedImage } from "../../../../platform/image_picker/types.ts";
import type { PreferenceStore } from "../../../../platform/preferences/PreferenceStore.ts";
import * as AppConstants from "../../../../utils/AppConstants.ts";
import { UserInfoModel } from "../models/UserInfoModel.ts";
import { ProfileUris } from "./ProfileUris.ts";

/** The signed-in customer's own record on the back end. */
export class ProfileRepo {
  constructor(
    private readonly dioClient: DioClient,
    readonly preferences: PreferenceStore,
  ) {}

  /** The customer's record; null when the answer is not a 200. */
  getUserInfo(): Promise<ApiResponseModel<UserInfoModel | null>> {
    return apiCall(
      () => this.dioClient.get(ProfileUris.info),
      (response) => (response.status === 200 ? UserInfoModel.fromApiResponse(response.data) : null),
    );
  }

  /** The gender alone; an empty one sends nothing and succeeds. */
  updateOptionalProfile(gender: string): Promise<ApiResponseModel<boolean>> {
    if (!gender) return Promise.resolve(ApiResponseModel.withSuccess(true));
    return apiCall(() => this.dioClient.put(ProfileUris.updateProfile, { gender }), tookIt);
  }

  /** Asks the back end to send a code to the signed-in customer's new phone or e-mail. */
  sendContactCode(type: "phone" | "email", value: string): Promise<ApiResponseModel<boolean>> {
    const uri = type === "phone" ? ProfileUris.checkPhone : ProfileUris.checkEmail;
    return apiCall(() => this.dioClient.post(uri, { [type]: value }), tookIt);
  }

  updateInterfaceMode(mode: string): Promise<ApiResponseModel<boolean>> {
    return apiCall(() => this.dioClient.put(ProfileUris.interfaceMode, { interface_mode: mode }), tookIt);
  }

  /**
   * The full profile form as a multipart update with at most one picture: the
   * photo chosen on the edit page before the one picked on the wide-screen
   * form. The text fields come ready-made from the form. A transport failure
   * reaches the caller as an error.
   */
  updateProfile(args: {
    fields: Record<string, string>;
    pickedImage: PickedImage | null;
    chosenPhoto: PickedImage | null;
    token: string;
  }): Promise<Response> {
    const image = args.chosenPhoto
      ? { ...args.chosenPhoto, path: args.chosenPhoto.path.split("/").pop() ?? args.chosenPhoto.path }
      : args.pickedImage;
    return this.sendMultipart(args.fields, image, args.token);
  }

  /** The registration's optional fields (names, contacts and the gender) as a multipart update. */
  updateRegistrationOptionalFields(
    userInfo: UserInfoModel,
    gender: string,
    token: string,
  ): Promise<Response> {
    const fields: Record<string, string> = {
      _method: "put",
      f_name: userInfo.fName ?? "",
      l_name: userInfo.lName ?? "",
    };
    if (userInfo.phone) fields.phone = userInfo.phone;
    if (userInfo.email) fields.email = userInfo.email;
    if (gender) fields.gender = gender;
    return this.sendMultipart(fields, null, token);
  }

  /**
   * A plain request: no retries, no fallback, no shared headers; besides the
   * bearer token only the language, so the back end's messages match the app's.
   */
  private sendMultipart(
    fields: Record<string, string>,
    image: PickedImage | null,
    token: string,
  ): Promise<Response> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    if (image)
      form.append("image", new Blob([image.bytes as BlobPart], { type: image.mimeType }), image.path);
    const baseUrl = this.dioClient.dio.defaults.baseURL ?? AppSettings.baseUrl;
    return fetch(`${baseUrl}${ProfileUris.updateProfile}`, {
      method: "POST",
      headers: {
        Authorization: `Bearer ${token}`,
        "X-localization":
          this.preferences.getString("language_code") || AppConstants.languages[0].languageCode,
      },
      body: form,
    });
  }
}
