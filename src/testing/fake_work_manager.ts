import ExpoBackgroundTaskModule from 'expo-background-task/build/ExpoBackgroundTaskModule';
import ExpoTaskManager from 'expo-task-manager/build/ExpoTaskManager';
import {DeviceEventEmitter} from 'react-native';

import {StoreMessagesTask} from '../platform/background_task';

type Module = Record<string, unknown>;
const Minute = 60_000;

/**
 * The native side of expo-background-task and expo-task-manager, and the
 * WorkManager job beneath them; the libraries' JavaScript runs on top
 * (BackgroundTaskScheduler.kt, BackgroundTaskModule.kt):
 * - Android 8 and later: a chain of one-time jobs, each delayed by the
 *   interval after the last run ends, and each needing a connected network.
 * - Android 7: one periodic job every interval, with no network rule.
 * - A run that comes while the app is on screen is skipped: on 8 and later
 *   the next job comes min(60 min, interval) later; on 7 the period goes on.
 * - The job lives in WorkManager's database: a kill of the app keeps it.
 * Android's rule, not the libraries': after a force stop no job runs until
 * the shopper opens the app again (`forceStopped`).
 */
export class FakeWorkManager {
  sdk = 34;
  forceStopped = false;
  interval: number | null = null;
  /** When the next job may run, on the phone's clock. */
  nextAt: number | null = null;
  runs = 0;
  skipped = 0;
  private finished: (() => void) | null = null;
  private eventId = 0;

  constructor(
    private readonly clock: {wall: number},
    /** BackgroundTaskScheduler's inForeground, from the activity's moves. */
    private readonly appOnScreen: () => boolean,
  ) {
    const work = ExpoBackgroundTaskModule as unknown as Module;
    work.getStatusAsync = async () => 2; // Available
    work.registerTaskAsync = async (
      _name: string,
      options: {minimumInterval?: number},
    ) => {
      this.interval = options.minimumInterval ?? 24 * 60;
      this.nextAt = this.clock.wall + this.interval * Minute;
    };
    const tasks = ExpoTaskManager as unknown as Module;
    tasks.isTaskRegisteredAsync = async () => this.interval !== null;
    tasks.notifyTaskFinishedAsync = async () => {
      this.finished?.();
      this.finished = null;
    };
  }

  /**
   * `minutes` pass on the phone, `online` or not: the job runs when it is
   * due and may, its JavaScript to the end, and the next is scheduled.
   */
  async pass(minutes: number, online = true): Promise<void> {
    const end = this.clock.wall + minutes * Minute;
    while (this.nextAt !== null && this.interval !== null) {
      const at = Math.max(this.nextAt, this.clock.wall);
      if (at > end) break;
      this.clock.wall = at;
      const needsNetwork = this.sdk >= 26;
      if (this.forceStopped || (needsNetwork && !online)) break;
      if (this.appOnScreen()) {
        this.skipped++;
        this.nextAt =
          at +
          (this.sdk >= 26 ? Math.min(60, this.interval) : this.interval) *
            Minute;
        continue;
      }
      await this.run();
      this.nextAt = this.clock.wall + this.interval * Minute;
    }
    this.clock.wall = Math.max(this.clock.wall, end);
  }

  private run(): Promise<void> {
    this.runs++;
    const done = new Promise<void>(resolve => (this.finished = resolve));
    DeviceEventEmitter.emit(
      (ExpoTaskManager as unknown as Module).EVENT_NAME as string,
      {
        data: {},
        error: null,
        executionInfo: {
          eventId: `${++this.eventId}`,
          taskName: StoreMessagesTask,
        },
      },
    );
    return done;
  }
}
