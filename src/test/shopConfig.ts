import { MainScreenModel } from "../common/models/MainScreenModel.ts";
import type { ShopConfigHolder } from "../common/providers/ShopConfigHolder.ts";
import { SplashProvider } from "../features/splash/providers/SplashProvider.ts";

/** The shop's configuration holder with nothing loaded and no repository; `titles` make the shell's screen list. */
export function bareShopConfig(titles: readonly string[] = []): ShopConfigHolder {
  const holder = new SplashProvider(null as never);
  holder.screenList = titles.map((title) => new MainScreenModel(null, title, ""));
  return holder;
}
