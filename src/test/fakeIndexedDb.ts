// Just enough of IndexedDB for idb-keyval's get, set and del: one map per database.

type Request = { result?: unknown; onsuccess?: () => void; oncomplete?: () => void };

const later = (request: Request) =>
  setTimeout(() => {
    (request.onsuccess ?? request.oncomplete)?.();
  }, 0);

/** Puts a fresh fake `indexedDB` on the global object; answers the stored values of each database. */
export function installFakeIndexedDb(): Map<string, Map<unknown, unknown>> {
  const databases = new Map<string, Map<unknown, unknown>>();
  const open = (name: string): Request => {
    if (!databases.has(name)) databases.set(name, new Map());
    const data = databases.get(name) as Map<unknown, unknown>;
    const db = {
      createObjectStore() {},
      transaction() {
        const transaction: Request & { objectStore?: () => unknown } = {};
        const store = {
          transaction,
          get(key: unknown) {
            const request: Request = { result: data.get(key) };
            later(request);
            return request;
          },
          put(value: unknown, key: unknown) {
            data.set(key, value);
          },
          delete(key: unknown) {
            data.delete(key);
          },
        };
        transaction.objectStore = () => store;
        later(transaction);
        return transaction;
      },
    };
    const request: Request = { result: db };
    later(request);
    return request;
  };
  (globalThis as { indexedDB?: unknown }).indexedDB = { open };
  return databases;
}
