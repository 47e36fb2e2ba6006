import {ratingDue, ratingRequest} from '../core/rating_rule';
import type {RatingRequest} from '../core/rating_rule';
import type {Clock} from '../platform/clock';
import {debugPrint, errorText} from '../platform/debug_print';
import type {ExternalApps} from '../platform/external_apps';
import type {InstalledApp} from '../platform/installed_app';
import type {Preferences} from '../platform/preferences';
import type {StoreReview} from '../platform/store_review';

/** When a rating was last asked for, in wall-clock milliseconds. */
export const RatingAskedKey = 'zem_rating_asked_at';
/** An order whose rating question waits for the next launch (Bazaar, Myket). */
export const RatingOrderKey = 'zem_rating_order_at';

type Device = {
  preferences: Preferences;
  installedApp: InstalledApp;
  clock: Clock;
  externalApps: ExternalApps;
  storeReview: StoreReview;
};

const millisOf = (text: string | null): number | null =>
  text !== null && /^[0-9]{1,15}$/.test(text) ? Number(text) : null;

/**
 * A rating, asked for after an order: Play's own review at once; for a store
 * that is another app, a question at the next launch, and the store's rating
 * screen only on yes. Storage errors ask nothing.
 */
export class RatingService {
  private readonly request: RatingRequest;
  /** Read once per launch: an order of this launch asks at the next one. */
  private launchQuestion: Promise<boolean> | null = null;
  private orders: Promise<void> = Promise.resolve();

  constructor(private readonly device: Device) {
    const app = device.installedApp;
    this.request = ratingRequest(app.store, app.packageName ?? '');
  }

  /** The store's name for the question; null where no question is asked. */
  get storeName(): string | null {
    return this.request.kind === 'store' ? this.request.name : null;
  }

  /** Starts the launch's read; call before any page of this launch shows. */
  startLaunch(): void {
    void this.questionWaits();
  }

  /** The question waits from an earlier launch's order, and may be asked now. */
  questionWaits(): Promise<boolean> {
    return (this.launchQuestion ??= this.questionDue());
  }

  /** An order-received page is on screen; one report at a time, so Play is asked once. */
  orderReceived(): Promise<void> {
    this.orders = this.orders.then(() => this.onOrder());
    return this.orders;
  }

  private async onOrder(): Promise<void> {
    if (this.request.kind === 'none') return;
    const {preferences, clock, storeReview} = this.device;
    let before: string | null;
    try {
      if (!(await this.due())) return;
      const now = String(clock.wallMillis());
      if (this.request.kind === 'store') {
        await preferences.setString(RatingOrderKey, now);
        return;
      }
      // Counted from the moment Play's card may show: a kill behind it must
      // not ask again. A request that fails gives the window back.
      before = await preferences.getString(RatingAskedKey);
      await preferences.setString(RatingAskedKey, now);
    } catch {
      return;
    }
    try {
      await storeReview.request();
    } catch (error) {
      debugPrint(`[Rating] In-app review failed: ${errorText(error)}`);
      await preferences.setString(RatingAskedKey, before ?? '').catch(() => {});
    }
  }

  /** The question is answered: it counts as asked from now. */
  async asked(): Promise<void> {
    const {preferences, clock} = this.device;
    await preferences
      .setString(RatingAskedKey, String(clock.wallMillis()))
      .then(() => preferences.setString(RatingOrderKey, ''))
      .catch(() => {});
  }

  /** "Yes": the store's rating screen, else the app's page on the store's site. */
  async rate(): Promise<void> {
    if (this.request.kind !== 'store') return;
    const {action, app, web} = this.request;
    const apps = this.device.externalApps;
    try {
      await (action !== null ? apps.startAction(action, app) : apps.open(app));
    } catch {
      await apps.open(web).catch(() => {});
    }
  }

  private async questionDue(): Promise<boolean> {
    if (this.request.kind !== 'store') return false;
    try {
      const order = millisOf(
        await this.device.preferences.getString(RatingOrderKey),
      );
      return order !== null && (await this.due());
    } catch {
      return false;
    }
  }

  private async due(): Promise<boolean> {
    const asked = millisOf(
      await this.device.preferences.getString(RatingAskedKey),
    );
    const installed = await this.device.installedApp.installedAt();
    return ratingDue(this.device.clock.wallMillis(), installed, asked);
  }
}
