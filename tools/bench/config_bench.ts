// What loadConfig costs over the request it makes, and what its own work costs
// without the network. Run with `npm run bench`.
//
// 1. Paired rounds against the dev site on loopback, in a process of its own:
//    each round times loadConfig and the yardstick back to back, in turns, and
//    the ratio of the two is taken per round. The yardstick is the request as
//    the service makes it: the same URL and headers, an AbortController with a
//    10-second setTimeout, the content type and the body's bytes.
// 2. The service's own work per call, in process on the same answer: content-type
//    parse, decode, JSON decode, record, encode, cache write, cache read. On a
//    phone the round trip is 50 to 500 ms; this is what the app adds to it.
import {spawn} from 'node:child_process';
import path from 'node:path';
import {performance} from 'node:perf_hooks';

import {AppConfig} from '../../src/core/app_config';
import {charsetOf, decodeText} from '../../src/core/charset';
import type {Charset} from '../../src/core/charset';
import {decodeJson, encodeJson, isJsonObject} from '../../src/core/json';
import {FetchHttpClient} from '../../src/platform/http';
import {ConfigCacheKey, ConfigService} from '../../src/services/config_service';
import {FakePreferences} from '../../src/testing/fake_preferences';
import {noArgsOrExit} from '../cli';

noArgsOrExit(
  process.argv.slice(2),
  'Usage: npm run bench\nMeasures loadConfig against the dev site (a few seconds) and ends "ok: …" or "FAIL: …".',
);

function startDevSite(): Promise<{origin: string; stop(): void}> {
  const server = spawn(
    process.execPath,
    [path.join(__dirname, '../dev-site/server.js'), '--port', '0'],
    {stdio: ['ignore', 'pipe', 'inherit']},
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

const Rounds = 1000;
const Warmup = 200;
const Budget = 1.2;
const WorkCalls = 20_000;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function pairedRounds(url: string) {
  const service = new ConfigService(FetchHttpClient, new FakePreferences(), {
    endpoint: url,
  });
  const headers = {'X-ZEM-App': '1', Accept: 'application/json'};
  // The request exactly as the service makes it, without the service's work.
  const yardstick = async () => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), 10_000);
    try {
      const response = await fetch(url, {
        method: 'GET',
        headers,
        signal: abort.signal,
      });
      response.headers.get('content-type');
      return new Uint8Array(await response.arrayBuffer());
    } finally {
      clearTimeout(timer);
    }
  };
  const ratios: number[] = [];
  const load: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < Warmup + Rounds; i++) {
    // Turns, so that neither side always goes first.
    let a: number;
    let b: number;
    if (i % 2 === 0) {
      a = await time(() => service.loadConfig());
      b = await time(yardstick);
    } else {
      b = await time(yardstick);
      a = await time(() => service.loadConfig());
    }
    if (i < Warmup) continue;
    ratios.push(a / b);
    load.push(a);
    bare.push(b);
  }
  return {ratios, load, bare};
}

async function ownWork(url: string) {
  const response = await FetchHttpClient.get({url, headers: {}});
  const store = new FakePreferences();
  const steps: Record<string, () => unknown> = {};
  let charset: Charset = 'utf-8';
  let text = '';
  let json: unknown = null;
  let config = AppConfig.defaults;
  let encoded = '';
  steps['content-type parse'] = () =>
    (charset = charsetOf(response.contentType));
  steps['decode'] = () => (text = decodeText(response.body, charset));
  steps['JSON decode'] = () => (json = decodeJson(text));
  steps['record'] = () => {
    if (!isJsonObject(json as never)) throw new Error('not an object');
    config = AppConfig.fromJson(json as never);
  };
  steps['encode'] = () => (encoded = encodeJson(config.toJson()));
  steps['cache write'] = () => store.setString(ConfigCacheKey, encoded);
  steps['cache read'] = async () => {
    const raw = await store.getString(ConfigCacheKey);
    const cached = decodeJson(raw!);
    return isJsonObject(cached) ? AppConfig.fromJson(cached) : null;
  };
  const micros: Record<string, number> = {};
  for (const [name, step] of Object.entries(steps)) {
    for (let i = 0; i < 2000; i++) await step();
    const start = performance.now();
    for (let i = 0; i < WorkCalls; i++) await step();
    micros[name] = ((performance.now() - start) * 1000) / WorkCalls;
  }
  return micros;
}

async function main() {
  const site = await startDevSite();
  const url = `${site.origin}/wp-json/zemapp/v1/config`;
  let paired;
  let micros;
  try {
    paired = await pairedRounds(url);
    micros = await ownWork(url);
  } finally {
    site.stop();
  }

  const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
  console.log(
    `loadConfig median ${us(quantile(paired.load, 0.5))}, yardstick median ${us(quantile(paired.bare, 0.5))}, over ${Rounds} paired rounds`,
  );
  const median = quantile(paired.ratios, 0.5);
  console.log(
    `loadConfig / the same request, paired: median ${median.toFixed(3)}, ` +
      `middle half ${quantile(paired.ratios, 0.25).toFixed(3)} to ${quantile(paired.ratios, 0.75).toFixed(3)}, ` +
      `10th to 90th percentile ${quantile(paired.ratios, 0.1).toFixed(3)} to ${quantile(paired.ratios, 0.9).toFixed(3)}`,
  );
  let total = 0;
  for (const [name, value] of Object.entries(micros)) {
    total += value;
    console.log(`  ${name.padEnd(20)} ${value.toFixed(2)} µs`);
  }
  console.log(`the service's own work: ${total.toFixed(1)} µs per call`);
  if (median > Budget) {
    console.log(
      `FAIL: the median ratio ${median.toFixed(3)} is over its gate of ${Budget}: the service adds more than ${((Budget - 1) * 100).toFixed(0)}% to the request`,
    );
    process.exitCode = 1;
  } else {
    console.log(
      `ok: the median ratio ${median.toFixed(3)} is within its gate of ${Budget}`,
    );
  }
}

void main();
