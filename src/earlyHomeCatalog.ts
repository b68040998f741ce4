// The page's entry imports this ahead of the app's own modules: a start at the home's address asks
// for the code of its first product cards here, and a reload of the home for its categories, the
// flash deals, its banners (the first of them is its largest paint) and the configuration that
// holds the pictures' addresses too, while the rest of the app's code is still to be run. The answers depend on the
// language alone, so the session stays out of them. The reload reads its text table meanwhile too:
// the home draws only once it is in, and the preferences that name its language come later.

import { flashDealsUri } from "./common/repositories/ProductRepo.ts";
import { rememberedRequestLanguage, sendEarlyRequests } from "./data/datasource/remote/earlyRequest.ts";
import { CategoryUris } from "./features/category/domain/repositories/CategoryUris.ts";
import { BANNERS_URI } from "./features/home/domain/repositories/BannerRepo.ts";
import { fetchHomeCode } from "./features/home/helper/homeCode.ts";
import { configUri } from "./features/splash/domain/repositories/SplashRepo.ts";
import { textTables } from "./localization/textTables.ts";
import { isShellReload } from "./routing/startLocation.ts";

/** Asks for the given sources of the home in the language the app's own requests will carry. */
export function sendHomeRequests(language: string, uris: readonly string[]): void {
  sendEarlyRequests(uris, { language });
}

/** The home's first sources: what its first draw shows and the configuration that addresses its pictures. */
export const homeFirstUris = [configUri, CategoryUris.list, flashDealsUri(1), BANNERS_URI] as const;

if (window.location.pathname === "/") fetchHomeCode();

const language = isShellReload() ? rememberedRequestLanguage() : null;
if (language) {
  sendHomeRequests(language, homeFirstUris);
  textTables.read(language).catch(() => {});
}
