import type {Clock} from '../platform/clock';
import type {WebViewController} from '../platform/web_view';
import {Notice} from '../utils/notice';

// Two presses within this window leave the app, both ends included.
const ExitWindowMicros = 2_000_000;

/** Back in the store: the web history first, then a second press within two seconds leaves. */
export class BackPresses {
  /** When the press that showed the exit hint happened, in clock microseconds. */
  lastBackPress: number | null = null;
  readonly hint: Notice<true>;

  constructor(
    private readonly clock: Clock,
    private readonly controller: () => WebViewController | null,
    changed: () => void,
  ) {
    this.hint = new Notice<true>(changed);
  }

  /** True leaves the app. */
  async handleBackPressed(): Promise<boolean> {
    const controller = this.controller();
    if (controller !== null && (await controller.canGoBack()) === true) {
      await controller.goBack();
      return false;
    }
    const now = this.clock.nowMicros();
    if (
      this.lastBackPress !== null &&
      now - this.lastBackPress <= ExitWindowMicros
    )
      return true;
    this.lastBackPress = now;
    this.hint.show(true);
    return false;
  }
}
