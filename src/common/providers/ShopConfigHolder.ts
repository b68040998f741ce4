import type { ConfigModel } from "../models/ConfigModel.ts";
import { ChangeNotifier } from "./ChangeNotifier.ts";

/**
 * What shared code needs of the holder of the shop's configuration (the splash's
 * state holder), so that it reads the configuration without depending on that feature.
 */
export abstract class ShopConfigHolder extends ChangeNotifier {
  abstract configModel: ConfigModel | null;

  /** Ends the session on this device; the device's own settings stay. */
  abstract removeSharedData(): Promise<boolean>;
}
