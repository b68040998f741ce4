// The load side of the load check, in a thread of its own so that its work does not slow the server it
// measures. Plain JavaScript: a worker thread cannot start from a TypeScript file on every Node the app runs on.
// workerData: { url, paths, connections, durationMs }; posts { times (milliseconds), failures }.
import { Agent, request } from "node:http";
import { parentPort, workerData } from "node:worker_threads";

const headers = { "accept-encoding": "gzip, deflate, br", "x-localization": "en" };

function get(agent, url) {
  return new Promise((resolve) => {
    const call = request(url, { agent, headers });
    call.on("response", (response) => {
      response.on("data", () => {});
      response.on("end", () => resolve(response.statusCode === 200));
    });
    call.on("error", () => resolve(false));
    call.end();
  });
}

async function run({ url, paths, connections, durationMs }) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const times = [];
  let failures = 0;
  let next = 0;
  const ends = Date.now() + durationMs;
  const connection = async () => {
    while (Date.now() < ends) {
      const path = paths[next++ % paths.length];
      const began = performance.now();
      if (await get(agent, new URL(path, url))) times.push(performance.now() - began);
      else failures++;
    }
  };
  await Promise.all(Array.from({ length: connections }, connection));
  agent.destroy();
  return { times, failures };
}

parentPort?.postMessage(await run(workerData));
