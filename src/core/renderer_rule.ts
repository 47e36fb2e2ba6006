/** A loss of the web view's render process: when, and at which page. */
export type RendererLoss = {at: number; url: string};

// Losses count together within this window, both ends included.
export const LossWindowMicros = 60_000_000;

/**
 * After the renderer is lost at `url`: the losses within the minute, and
 * what comes next. The page is made again; a second loss at the same page
 * within the minute gives the start page; a third loss within the minute
 * stops, for the failure page.
 */
export function afterRendererLoss(
  losses: readonly RendererLoss[],
  now: number,
  url: string,
  startUrl: string,
): {losses: RendererLoss[]; next: {remount: string} | 'failure page'} {
  const recent = losses.filter(loss => now - loss.at <= LossWindowMicros);
  const again = recent.some(loss => loss.url === url);
  const kept = [...recent, {at: now, url}];
  if (kept.length >= 3) return {losses: kept, next: 'failure page'};
  return {losses: kept, next: {remount: again ? startUrl : url}};
}
