import type {Clock} from '../platform/clock';
import type {SystemBack} from '../platform/system_back';

/**
 * The system back button: guards run newest first, as on the device
 * (react-native/Libraries/Utilities/BackHandler.android.js). A press that no
 * guard consumes, and exitApp, run the activity's own back
 * (DeviceEventManagerModule.kt, invokeDefaultOnBackPressed): Android moves
 * the app away, and AppState reports a leave (`dialog`, which testPorts sets).
 */
export class FakeSystemBack implements SystemBack {
  private guards: (() => boolean)[] = [];
  dialog: {leave(): void} | null = null;
  /** Presses that no guard consumed: the system left the app. */
  leftByDefault = 0;
  exits = 0;

  addGuard(guard: () => boolean): () => void {
    this.guards.push(guard);
    return () => {
      this.guards = this.guards.filter(g => g !== guard);
    };
  }

  exitApp(): void {
    this.exits++;
    this.dialog?.leave();
  }

  get guardCount(): number {
    return this.guards.length;
  }

  press(): void {
    for (const guard of [...this.guards].reverse()) if (guard()) return;
    this.leftByDefault++;
    this.dialog?.leave();
  }
}

/** A clock that moves only when the test says so. */
export class FakeClock implements Clock {
  constructor(
    public micros = 1_000_000,
    public wall = Date.UTC(2026, 11, 20, 12),
  ) {}

  nowMicros(): number {
    return this.micros;
  }

  wallMillis(): number {
    return this.wall;
  }
}
