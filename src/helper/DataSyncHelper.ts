import { DataSourceEnum } from "../common/enums/DataSourceEnum.ts";
import type { ApiResponseModel } from "../common/models/ApiResponseModel.ts";
import { CacheResponseData } from "../data/datasource/local/CacheResponseData.ts";
import type { HttpResponse } from "../data/datasource/remote/HttpClient.ts";
import { ApiCheckerHelper } from "./ApiCheckerHelper.ts";

type Result = ApiResponseModel<HttpResponse | CacheResponseData>;
type Fetch = () => Promise<Result>;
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

/** The stored body of a cache read; undefined when there is none or it cannot be read. */
function cachedBody(local: Result): unknown {
  if (!local.isSuccess || !(local.response instanceof CacheResponseData)) return undefined;
  try {
    return JSON.parse(local.response.response);
  } catch (error) {
    console.warn(`⚠️ A cached answer could not be read: ${error}`);
    return undefined;
  }
}

export const DataSyncHelper = {
  /**
   * Asks the server and the cache at once. The stored body is handed over only
   * while the server has not answered well; the server's good answer always is.
   * Gives the server's result and whether a stored body stood in.
   */
  async serverFirst(
    fetchFromClient: Fetch,
    fetchFromLocal: Fetch,
    handler: Handler,
  ): Promise<{ server: Result; cachedShown: boolean }> {
    const request = fetchFromClient();
    let serverAnswered = false;
    const cached = fetchFromLocal().then(
      (local) => {
        if (serverAnswered) return false;
        const body = cachedBody(local);
        if (body === undefined) return false;
        void runHandler(handler, body, DataSourceEnum.local);
        return true;
      },
      () => false,
    );
    const server = await request;
    if (server.isSuccess && server.response && !(server.response instanceof CacheResponseData)) {
      serverAnswered = true;
      await runHandler(handler, server.response.data, DataSourceEnum.client);
      return { server, cachedShown: false };
    }
    // Offline or refused: the stored answer stands in, whenever it arrives.
    return { server, cachedShown: await cached };
  },

  /** `serverFirst`, reporting a server failure only when the cache had nothing to show. */
  async fetchAndSyncData(fetchFromClient: Fetch, fetchFromLocal: Fetch, handler: Handler): Promise<void> {
    const { server, cachedShown } = await DataSyncHelper.serverFirst(
      fetchFromClient,
      fetchFromLocal,
      handler,
    );
    if (!server.isSuccess && !cachedShown) ApiCheckerHelper.checkApi(server);
  },
};
