import {Directory, File, Paths} from 'expo-file-system';

/** The app's own folder for files that a page made: saved, offered, and pruned. */
export type PageFiles = {
  /** Writes the bytes under the (already cleaned) name; gives the file's address. */
  save(name: string, base64: string): Promise<string>;
  /** Removes what was saved before this time, in wall-clock milliseconds. */
  prune(beforeMillis: number): Promise<void>;
};

// In the cache: Android may clear it when short of space, and the sharing
// module's file provider serves it as content:// (its cache-path).
const folder = () => new Directory(Paths.cache, 'page-files');

/** expo-file-system behind the port. */
export const CacheFolderFiles: PageFiles = {
  save: async (name, base64) => {
    const dir = folder();
    dir.create({idempotent: true, intermediates: true});
    const file = new File(dir, name);
    if (file.exists) file.delete();
    file.create();
    file.write(base64, {encoding: 'base64'});
    return file.uri;
  },
  prune: async beforeMillis => {
    const dir = folder();
    if (!dir.exists) return;
    for (const entry of dir.list()) {
      if (!(entry instanceof File)) continue;
      const at = entry.modificationTime;
      if (at !== null && at < beforeMillis) entry.delete();
    }
  },
};
