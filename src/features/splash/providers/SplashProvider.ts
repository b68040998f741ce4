// Placeholder of the configuration holder: the members other features call.

import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";

export class SplashProvider extends ChangeNotifier {
  configModel: ConfigModel | null = null;

  async removeSharedData(): Promise<void> {}
}
