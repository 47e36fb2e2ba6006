import type {SiteMessage} from '../../tools/dev-site/server';

/** A message of the store's as the site serves it: the higher its seq, the newer. */
export function siteMessage(
  seq: number,
  url: string | null = null,
): SiteMessage {
  return {
    id: `m-${seq}`,
    seq,
    title: `پیام ${seq}`,
    body: 'متن',
    url,
    created_at: new Date(Date.UTC(2026, 11, 20) + seq * 1000).toISOString(),
    expires_at: null,
  };
}
