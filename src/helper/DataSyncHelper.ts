import { DataSourceEnum } from "../common/enums/DataSourceEnum.ts";
import type { ApiResponseModel } from "../common/models/ApiResponseModel.ts";
import { ApiCheckerHelper } from "./ApiCheckerHelper.ts";

type Fetch<T> = () => Promise<ApiResponseModel<T>>;
type Handler<T> = (value: T, source: DataSourceEnum) => unknown;

function runHandler<T>(handler: Handler<T>, value: T, source: DataSourceEnum): unknown {
  try {
    const result = handler(value, source);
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
   * Asks the server and the cache at once. The stored answer is handed over only
   * while the server has not answered well; the server's good answer always is.
   * Gives the server's result and whether a stored answer stood in.
   */
  async serverFirst<T>(
    fetchFromClient: Fetch<T>,
    fetchFromLocal: Fetch<T>,
    handler: Handler<T>,
  ): Promise<{ server: ApiResponseModel<T>; cachedShown: boolean }> {
    const request = fetchFromClient();
    let serverAnswered = false;
    const cached = fetchFromLocal().then(
      (local) => {
        if (serverAnswered || !local.isSuccess) return false;
        void runHandler(handler, local.response as T, DataSourceEnum.local);
        return true;
      },
      () => false,
    );
    const server = await request;
    if (server.isSuccess) {
      serverAnswered = true;
      await runHandler(handler, server.response as T, DataSourceEnum.client);
      return { server, cachedShown: false };
    }
    // Offline or refused: the stored answer stands in, whenever it arrives.
    return { server, cachedShown: await cached };
  },

  /** `serverFirst`, reporting a server failure only when the cache had nothing to show. */
  async fetchAndSyncData<T>(
    fetchFromClient: Fetch<T>,
    fetchFromLocal: Fetch<T>,
    handler: Handler<T>,
  ): Promise<void> {
    const { server, cachedShown } = await DataSyncHelper.serverFirst(
      fetchFromClient,
      fetchFromLocal,
      handler,
    );
    if (!server.isSuccess && !cachedShown) ApiCheckerHelper.checkApi(server);
  },
};
