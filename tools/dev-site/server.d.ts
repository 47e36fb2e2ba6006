import type {IncomingMessage, ServerResponse} from 'node:http';

export type ConfigAnswer = {
  status?: number;
  contentType?: string | null;
  body?: Buffer | string;
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  /** The answer waits for this to settle. */
  until?: Promise<unknown>;
};

export type RecordedRequest = {
  method: string;
  path: string;
  headers: string[];
  body: Buffer;
};

export type SiteMessage = {
  id: string;
  seq: number;
  title: string;
  body: string;
  url: string | null;
  created_at: string;
  expires_at: string | null;
};

export type DevSite = {
  requests: RecordedRequest[];
  config: ConfigAnswer;
  /** Answers by the config request's "case" query parameter; others get `config`. */
  configCases: Map<string, ConfigAnswer>;
  registerStatus: number;
  /** Each cart's count, by its session. */
  carts: Map<string | null, number>;
  /** The store's messages, oldest first. */
  messages: SiteMessage[];
  pollAfter: number;
  /** While set, the messages endpoint answers this instead. */
  messagesAnswer: {
    status?: number;
    contentType?: string;
    body?: string;
    hang?: boolean;
  } | null;
  pageDelayMs: number;
  /** While set, store pages wait for it to settle. */
  pagesUntil: Promise<unknown> | null;
  origin: string;
  start(port?: number): Promise<DevSite>;
  stop(): Promise<void>;
  reset(): void;
};

export function createDevSite(options?: {
  fallback?: (req: IncomingMessage, res: ServerResponse, url: URL) => boolean;
  ownHome?: boolean;
  configFor?: (req: IncomingMessage, answer: ConfigAnswer) => ConfigAnswer;
}): DevSite;
export const DefaultConfig: Record<string, string | number>;
export const DevSitePort: number;
/** The stand-in payment gateway's host, which the browser tests resolve to 127.0.0.1. */
export const PaymentHost: string;
