import net from 'node:net';

import {chromium} from 'playwright-core';
import type {Browser} from 'playwright-core';

import {locateChromium} from '../tools/chromium';
import {PaymentHost} from '../tools/dev-site/server';

// Playwright gives each launch a new, empty profile of its own.

/** Chromium from the ZEM_CHROMIUM setting, or the first one on PATH. */
export function findChromium(): string {
  const {path, problem} = locateChromium();
  if (path === null) throw new Error(problem);
  return path;
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // The sandbox cannot run as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    // Nothing outside this machine is reachable; Chromium must not try.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // The dev site's stand-in bank answers for its own host name.
      `--host-resolver-rules=MAP ${PaymentHost} 127.0.0.1`,
    ],
  });
}

/** A port on loopback that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const {port} = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}
