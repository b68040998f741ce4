// The page's entry imports this ahead of the app's own modules: a reload of the home asks for its
// categories here, while the rest of the app's code is still to be run. The answer depends on the
// language alone, so the session stays out of this request.
import { rememberedRequestLanguage, sendEarlyRequest } from "./data/datasource/remote/earlyRequest.ts";
import { CategoryUris } from "./features/category/domain/repositories/CategoryUris.ts";
import { AppSettings } from "./platform/AppSettings.ts";
import { isShellReload } from "./routing/startLocation.ts";

const language = isShellReload() ? rememberedRequestLanguage() : null;
if (language) {
  sendEarlyRequest(`${AppSettings.baseUrl.replace(/\/+$/, "")}${CategoryUris.list}`, {
    Accept: "application/json",
    "X-localization": language,
    platform: AppSettings.platform,
    "device-type": AppSettings.deviceType,
  });
}
