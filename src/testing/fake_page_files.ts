import type {PageFiles} from '../platform/page_files';
import type {ShareSheet} from '../platform/share_sheet';

/**
 * The app's folder of page files: what was written, under which name, and
 * when. A file of the same name is replaced (the adapter deletes it first);
 * writes can fail, as expo-file-system's File.write throws on a full disk.
 */
export class FakePageFiles implements PageFiles {
  readonly saved = new Map<string, {base64: string; at: number}>();
  fail = false;
  now = 0;

  async save(name: string, base64: string): Promise<string> {
    if (this.fail) throw new Error('no space left');
    this.saved.set(name, {base64, at: this.now});
    return `file:///data/user/0/com.zemora.app/cache/page-files/${encodeURIComponent(name)}`;
  }

  async prune(beforeMillis: number): Promise<void> {
    for (const [name, {at}] of this.saved)
      if (at < beforeMillis) this.saved.delete(name);
  }
}

/** Where the app is; Android's chooser takes it out of the foreground and back. */
type Lifecycle = {leave(): void; comeBack(): void};

/**
 * Android's share sheet. React Native's Share resolves on Android once the
 * chooser has started (react-native/Libraries/Share/Share.js: "always
 * resolves with sharedAction"; ShareModule.kt, startActivity); expo-sharing
 * refuses a second file while one is offered, and resolves when the chooser
 * returns (expo-sharing/android/.../SharingModule.kt, pendingPromise). The
 * chooser is an activity over the app's, which pauses: AppState reports a
 * leave, and a return when it closes (`dialog`, which testPorts sets).
 */
export class FakeShareSheet implements ShareSheet {
  readonly texts: {title: string | null; message: string}[] = [];
  readonly files: {uri: string; mimeType: string}[] = [];
  fail = false;
  dialog: Lifecycle | null = null;
  private offering = false;
  private open = false;

  async shareText(content: {title: string | null; message: string}) {
    if (this.fail) throw new Error('no activity');
    this.texts.push(content);
    this.show();
  }

  async offerFile(uri: string, mimeType: string) {
    if (this.fail) throw new Error('no activity');
    if (this.offering)
      throw new Error('Another share request is being processed now.');
    this.offering = true;
    this.files.push({uri, mimeType});
    this.show();
  }

  private show(): void {
    if (this.open) return;
    this.open = true;
    this.dialog?.leave();
  }

  /** The shopper picked an app, or backed out of the chooser. */
  closeChooser(): void {
    this.offering = false;
    if (!this.open) return;
    this.open = false;
    this.dialog?.comeBack();
  }
}
