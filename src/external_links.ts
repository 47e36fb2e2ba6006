import {tryParseUri} from './core/uri';
import {isAllowedDomain} from './site';

// Links that Android's own apps answer: dialler, mail, messages, maps, WhatsApp.
const ContactSchemes = new Set([
  'tel:',
  'mailto:',
  'sms:',
  'smsto:',
  'geo:',
  'whatsapp:',
]);

/**
 * What a cancelled navigation may hand to Android, or null: a contact link, an
 * https page on another host, or an intent: URL's https browser fallback. The
 * intent itself is never handed over, since it can name another app's private
 * component; nor are script, file, content, data, blob, about, the app's own
 * zemora: links (they would relaunch the app) or unknown schemes.
 */
export function externalTarget(url: string | null): string | null {
  if (url === null) return null;
  if (/^intent:/i.test(url)) return intentFallback(url);
  const uri = tryParseUri(url);
  if (uri === null) return null;
  if (ContactSchemes.has(uri.protocol)) return uri.href;
  if (uri.protocol === 'https:' && !isAllowedDomain(uri.hostname))
    return uri.href;
  return null;
}

// intent://…#Intent;…;S.browser_fallback_url=<escaped URL>;…;end
function intentFallback(url: string): string | null {
  const hash = url.indexOf('#Intent;');
  if (hash === -1) return null;
  const extra = url
    .slice(hash + '#Intent;'.length)
    .split(';')
    .find(part => part.startsWith('S.browser_fallback_url='));
  if (extra === undefined) return null;
  let text: string;
  try {
    text = decodeURIComponent(extra.slice('S.browser_fallback_url='.length));
  } catch {
    return null;
  }
  const fallback = tryParseUri(text);
  if (fallback === null || fallback.protocol !== 'https:') return null;
  return isAllowedDomain(fallback.hostname) ? null : fallback.href;
}
