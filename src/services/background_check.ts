import {markShown, toNotify} from '../core/inbox_rules';
import {debugPrint, errorText} from '../platform/debug_print';
import type {Ports} from '../ports';
import {MessageCheck} from './message_check';

type Needs = Pick<
  Ports,
  'http' | 'preferences' | 'clock' | 'notifications' | 'lifecycle'
>;

/**
 * One background run: asks the site when its wait has passed, and shows a
 * notification for each new message, up to three. None on the first ask,
 * nor while the shopper is in the app (the tab's count changes instead).
 */
export async function runBackgroundCheck(ports: Needs): Promise<void> {
  const check = new MessageCheck(ports.http, ports.preferences, ports.clock);
  const result = await check.ask();
  if (result === null || ports.lifecycle.isForeground()) return;
  const now = ports.clock.wallMillis();
  const shown: string[] = [];
  for (const m of toNotify(result.record, result.fresh, result.firstAsk, now)) {
    try {
      await ports.notifications.post({
        id: m.id,
        title: m.title,
        body: m.body,
        url: m.url,
      });
      shown.push(m.id);
    } catch (error) {
      debugPrint(`[Messages] Notification failed: ${errorText(error)}`);
    }
  }
  if (shown.length > 0) await check.update(r => markShown(r, shown));
}
