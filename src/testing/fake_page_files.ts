// The library's own path join: pure JavaScript, which the adapter's File runs.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import {Paths} from 'expo-file-system';

import type {SavedFile} from '../core/file_keeping';
import type {Clock} from '../platform/clock';
import type {PageFiles} from '../platform/page_files';
import type {ShareSheet} from '../platform/share_sheet';

const Folder = 'file:///data/user/0/com.zemora.app/cache/page-files/';

// java.net.URI.create, which expo-file-system runs on every file's URI
// (android/.../unifiedfile/JavaFile.kt), throws on a character outside
// RFC 2396: [ ] | ^ { } " < > ` \ or a space of any kind in a path.
const JavaUriAccepts =
  /^(?:[A-Za-z0-9\-_.!~*'();:@&=+$,/?#]|%[0-9A-Fa-f]{2}|[^\x00-\x7f\p{Zs}\p{Zl}\p{Zp}\p{Cc}])*$/u;

/**
 * The app's folder of page files: what was written, under which name, and
 * when. The file's URI is made by expo-file-system's own join, which escapes
 * only a few characters (src/pathUtilities/url.ts), and a URI that Java
 * refuses fails the write. A file of the same name is replaced (the adapter
 * deletes it first); writes can fail, as File.write throws on a full disk.
 */
export class FakePageFiles implements PageFiles {
  readonly saved = new Map<string, {base64: string; at: number}>();
  fail = false;

  /** The file times come from the clock of the rest of the phone. */
  constructor(private readonly clock: Pick<Clock, 'wallMillis'>) {}

  async save(name: string, base64: string): Promise<string> {
    const uri = Paths.join(Folder, name);
    if (!JavaUriAccepts.test(uri))
      throw new Error(`Illegal character in path: ${uri}`);
    if (this.fail) throw new Error('no space left');
    this.saved.set(name, {base64, at: this.clock.wallMillis()});
    return uri;
  }

  async prune(
    chosen: (files: readonly SavedFile[]) => readonly SavedFile[],
  ): Promise<void> {
    const listed = [...this.saved].map(([name, {base64, at}]) => ({
      name,
      bytes: Buffer.from(base64, 'base64').length,
      modifiedMillis: at,
    }));
    for (const file of chosen(listed)) this.saved.delete(file.name);
  }
}

/** Where the app is; Android's chooser takes it out of the foreground and back. */
type Lifecycle = {leave(): void; comeBack(): void};

/**
 * Android's share sheet. React Native's Share resolves on Android once the
 * chooser has started (react-native/Libraries/Share/Share.js: "always
 * resolves with sharedAction"; ShareModule.kt, startActivity). expo-sharing
 * resolves a file's offer only when the chooser returns, and refuses a second
 * one meanwhile; its pending promise is set before the chooser starts and is
 * not cleared when the start throws, so after a failed start every later
 * offer fails (expo-sharing/android/.../SharingModule.kt, pendingPromise).
 * The chooser is an activity over the app's, which pauses: AppState reports
 * a leave, and a return when it closes (`dialog`, which testPorts sets).
 */
export class FakeShareSheet implements ShareSheet {
  readonly texts: {title: string | null; message: string}[] = [];
  readonly files: {uri: string; mimeType: string}[] = [];
  fail = false;
  dialog: Lifecycle | null = null;
  /** The module's pending offer: its resolve, or stuck after a failed start. */
  private pending: (() => void) | 'stuck' | null = null;
  private open = false;

  async shareText(content: {title: string | null; message: string}) {
    if (this.fail) throw new Error('no activity');
    this.texts.push(content);
    this.show();
  }

  offerFile(uri: string, mimeType: string): Promise<void> {
    if (this.pending !== null)
      return Promise.reject(
        new Error('Another share request is being processed now.'),
      );
    if (this.fail) {
      this.pending = 'stuck';
      return Promise.reject(new Error('no activity'));
    }
    this.files.push({uri, mimeType});
    this.show();
    return new Promise(resolve => (this.pending = resolve));
  }

  private show(): void {
    if (this.open) return;
    this.open = true;
    this.dialog?.leave();
  }

  /** The shopper picked an app, or backed out of the chooser. */
  closeChooser(): void {
    if (typeof this.pending === 'function') {
      this.pending();
      this.pending = null;
    }
    if (!this.open) return;
    this.open = false;
    this.dialog?.comeBack();
  }
}
