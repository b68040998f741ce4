import type { AxiosResponse } from "axios";
import { DataSourceEnum } from "../common/enums/DataSourceEnum.ts";
import type { ApiResponseModel } from "../common/models/ApiResponseModel.ts";
import { CacheResponseData } from "../data/datasource/local/CacheResponseData.ts";
import { ApiCheckerHelper } from "./ApiCheckerHelper.ts";

type Fetch = () => Promise<ApiResponseModel<AxiosResponse | CacheResponseData>>;
type Handler = (body: unknown, source: DataSourceEnum) => unknown;

function runHandler(handler: Handler, body: unknown, source: DataSourceEnum): unknown {
  try {
    const result = handler(body, source);
    if (result instanceof Promise) {
      return result.catch((error) => console.warn(`⚠️ Handling the ${source} answer failed: ${error}`));
    }
    return result;
  } catch (error) {
    console.warn(`⚠️ Handling the ${source} answer failed: ${error}`);
    return undefined;
  }
}

export const DataSyncHelper = {
  /**
   * Hands the stored body to the handler first (at once), then the server's.
   * A server failure is reported only when the cache had nothing to show.
   */
  async fetchAndSyncData(fetchFromClient: Fetch, fetchFromLocal: Fetch, handler: Handler): Promise<void> {
    let cachedShown = false;
    const local = await fetchFromLocal();
    if (local.isSuccess && local.response instanceof CacheResponseData) {
      try {
        const body = JSON.parse(local.response.response);
        cachedShown = true;
        void runHandler(handler, body, DataSourceEnum.local);
      } catch (error) {
        console.warn(`⚠️ A cached answer could not be read: ${error}`);
      }
    }

    const server = await fetchFromClient();
    if (server.isSuccess && server.response && !(server.response instanceof CacheResponseData)) {
      await runHandler(handler, server.response.data, DataSourceEnum.client);
      return;
    }
    if (!server.isSuccess && !cachedShown) ApiCheckerHelper.checkApi(server);
  },
};
