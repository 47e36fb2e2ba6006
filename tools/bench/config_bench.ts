// What loadConfig costs over the request it makes: the dev site on loopback in
// a process of its own (as a real server would be), an in-memory store, 200 calls
// of each series, interleaved so that all see the same machine. Run with
// `npm run bench`.
//
// The service's own work (cache read, decode, parse, cache write) is measured
// against a bare fetch of the same request: same URL, same headers, same
// 10-second time-out signal. The plain fetch without a signal is printed too:
// Node's fetch charges a few tens of microseconds for any abort signal.
import {spawn} from 'node:child_process';
import path from 'node:path';
import {performance} from 'node:perf_hooks';

import {FetchHttpClient} from '../../src/platform/http';
import {ConfigService} from '../../src/services/config_service';
import {FakePreferences} from '../../src/testing/fake_preferences';

function startDevSite(): Promise<{origin: string; stop(): void}> {
  const server = spawn(
    process.execPath,
    [path.join(__dirname, '../dev-site/server.js'), '--port', '0'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    server.once('exit', code =>
      reject(new Error(`dev site exited with ${code}`)),
    );
    server.stdout.on('data', (chunk: Buffer) => {
      const match = /Dev site at (\S+)\//.exec(chunk.toString());
      if (match) resolve({origin: match[1], stop: () => server.kill()});
    });
  });
}

const Calls = 200;
const Warmup = 200;
const Budget = 1.2;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  const site = await startDevSite();
  const url = `${site.origin}/wp-json/zemapp/v1/config`;
  const service = new ConfigService(FetchHttpClient, new FakePreferences(), {
    endpoint: url,
  });
  const headers = {'X-ZEM-App': '1', Accept: 'application/json'};

  const series: Record<string, () => Promise<unknown>> = {
    'bare fetch': async () => (await fetch(url, {headers})).arrayBuffer(),
    'bare fetch, time-out': async () =>
      (
        await fetch(url, {headers, signal: AbortSignal.timeout(10_000)})
      ).arrayBuffer(),
    loadConfig: () => service.loadConfig(),
  };
  const names = Object.keys(series);
  const times = Object.fromEntries(names.map(name => [name, [] as number[]]));

  for (let i = 0; i < Warmup + Calls; i++) {
    // Rotate the order, so that no series always runs first.
    for (let j = 0; j < names.length; j++) {
      const name = names[(i + j) % names.length];
      const start = performance.now();
      await series[name]();
      if (i >= Warmup) times[name].push(performance.now() - start);
    }
  }
  site.stop();

  const medians = Object.fromEntries(
    names.map(name => [name, median(times[name])]),
  );
  for (const name of names) {
    console.log(
      `${name.padEnd(22)} median ${(medians[name] * 1000).toFixed(0)} µs over ${Calls} calls`,
    );
  }
  const own = medians.loadConfig / medians['bare fetch, time-out'];
  const plain = medians.loadConfig / medians['bare fetch'];
  console.log(
    `loadConfig / bare fetch with the same time-out: ${own.toFixed(3)}`,
  );
  console.log(
    `loadConfig / plain bare fetch:                  ${plain.toFixed(3)}`,
  );
  if (own > Budget) {
    console.log(
      `over budget: the service's own work adds more than ${((Budget - 1) * 100).toFixed(0)}%`,
    );
    process.exitCode = 1;
  }
}

void main();
