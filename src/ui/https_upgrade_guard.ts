// The same http URL is upgraded at most this often within the window, both
// ends included: a site that redirects https to http would loop for ever.
const MaxUpgrades = 2;
const WindowMicros = 10_000_000;

/** Counts the https upgrades of each http URL on the page's clock. */
export class HttpsUpgradeGuard {
  private upgrades: {url: string; at: number}[] = [];

  /** True counts one more upgrade of the URL; false: it is looping. */
  allow(url: string, now: number): boolean {
    this.upgrades = this.upgrades.filter(u => now - u.at <= WindowMicros);
    const recent = this.upgrades.filter(u => u.url === url).length;
    if (recent >= MaxUpgrades) return false;
    this.upgrades.push({url, at: now});
    return true;
  }
}
