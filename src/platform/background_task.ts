// The native module and the task manager's own checks, not the package's
// wrapper: it adds 2 KB for Expo Go's and iOS simulators' warnings.
import ExpoBackgroundTask from 'expo-background-task/build/ExpoBackgroundTaskModule';
import {
  defineTask,
  isTaskDefined,
  isTaskRegisteredAsync,
} from 'expo-task-manager';

/** The task's name, as WorkManager and the task manager keep it. */
export const StoreMessagesTask = 'zemora-store-messages';
/** In minutes: WorkManager's floor is 15; the site's poll_after decides within it. */
export const MinimumIntervalMinutes = 30;

// BackgroundTaskResult's Success and Failed.
const Success = 1;
const Failed = 2;

/**
 * Defines the background run. It must be defined when the bundle loads:
 * a run starts the JavaScript with no activity and looks the task up then.
 */
export function defineBackgroundRun(run: () => Promise<void>): void {
  defineTask(StoreMessagesTask, () =>
    run().then(
      () => Success,
      () => Failed,
    ),
  );
}

/** Asks Android for the runs, as registerTaskAsync does; once registered, a later call changes nothing. */
export function registerBackgroundRun(): Promise<void> {
  if (!isTaskDefined(StoreMessagesTask))
    return Promise.reject(new Error(`${StoreMessagesTask} is not defined`));
  // Its status is always Available on Android (BackgroundTaskModule.kt).
  return isTaskRegisteredAsync(StoreMessagesTask).then(registered =>
    registered
      ? undefined
      : ExpoBackgroundTask.registerTaskAsync(StoreMessagesTask, {
          minimumInterval: MinimumIntervalMinutes,
        }),
  );
}
