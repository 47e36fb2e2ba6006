import type {AppConfig} from '../core/app_config';
import type {Screen, SplashPhase} from '../core/screen';
import type {UpdatePrompt} from '../core/update_rule';
import type {Ports} from '../ports';
import {PushService} from './push_service';
import {RatingService} from './rating_service';
import {UpdateService} from './update_service';

type Owner = {alive(): boolean; changed(): void};

/**
 * What the launch asks of the shopper once the splash has gone: the update
 * dialog, else the rating question of an earlier order, Play's review after
 * an order, and push with its permission prompt. Whether each may show now
 * is the screen's decision, which `react` hears after every change.
 */
export class LaunchPrompts {
  update: UpdatePrompt = {kind: 'none'};
  /** The rating question of an earlier launch's order is up (Bazaar, Myket). */
  ratingQuestion = false;
  private readonly updates: UpdateService;
  readonly ratings: RatingService;
  private uncovered = false;
  private decided = false;
  private inHand: {config: AppConfig; online: boolean} | null = null;
  /** The latest this launch's shopper answered: not offered again by a retry's run. */
  private answered: bigint | null = null;
  private ratingChecked = false;
  private pushStarted = false;
  /** An order page has loaded; it counts if nothing covers it when asked. */
  private orderWaits = false;

  constructor(
    ports: Ports,
    private readonly owner: Owner,
  ) {
    this.updates = new UpdateService(ports.preferences, ports.installedApp);
    this.ratings = new RatingService(ports);
    this.ratings.startLaunch();
  }

  get splash(): SplashPhase {
    return !this.uncovered ? 'up' : this.decided ? 'gone' : 'deciding';
  }

  splashGone(): void {
    if (this.uncovered) return;
    this.uncovered = true;
    this.owner.changed();
    void this.decide();
  }

  /** The configuration of this run, cached (offline) or fresh. */
  configIs(config: AppConfig, online: boolean): void {
    this.inHand = {config, online};
    void this.decide();
  }

  private async decide(): Promise<void> {
    const inHand = this.inHand;
    if (!this.uncovered || inHand === null) return;
    let prompt = await this.updates.prompt(inHand.config);
    if (!this.owner.alive()) return;
    if (prompt.kind === 'optional' && prompt.latest === this.answered)
      prompt = {kind: 'none'};
    this.update = prompt;
    if (inHand.online && !this.ratingChecked && prompt.kind === 'none') {
      this.ratingChecked = true;
      const waits = await this.ratings.questionWaits();
      if (!this.owner.alive()) return;
      this.ratingQuestion = waits;
    }
    this.decided = true;
    this.owner.changed();
  }

  /** A page of the order-received kind has loaded. */
  orderLoaded(): void {
    this.orderWaits = true;
    this.owner.changed();
  }

  /** After every change: what the screen now allows is asked for. */
  react(screen: Screen): void {
    if (screen.may.permission && !this.pushStarted) {
      this.pushStarted = true;
      void PushService.init();
    }
    // Under the splash the order waits for its end; over a card it is let go.
    if (this.orderWaits && this.splash === 'gone') {
      this.orderWaits = false;
      if (screen.may.review) void this.ratings.orderReceived();
    }
  }

  /** "Later", or "update", on a dialog that can be dismissed. */
  answerUpdate(): void {
    if (this.update.kind !== 'optional') return;
    this.answered = this.update.latest;
    void this.updates.answered(this.update.latest);
    this.update = {kind: 'none'};
    this.owner.changed();
  }

  /** The rating question's "yes": the store's rating screen. */
  readonly rateNow = (): void => {
    if (!this.answerRating()) return;
    void this.ratings.rate();
  };

  /** "No", or back: asked all the same, so not again within the window. */
  readonly rateLater = (): void => {
    this.answerRating();
  };

  private answerRating(): boolean {
    if (!this.ratingQuestion) return false;
    void this.ratings.asked();
    this.ratingQuestion = false;
    this.owner.changed();
    return true;
  }
}
