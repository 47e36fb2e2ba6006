import {Directory, File, Paths} from 'expo-file-system';

import type {SavedFile} from '../core/file_keeping';

/** The app's own folder for files that a page made: saved, offered, and pruned. */
export type PageFiles = {
  /** Writes the bytes under the (already cleaned) name; gives the file's address. */
  save(name: string, base64: string): Promise<string>;
  /** Removes the files that `chosen` picks from the folder's list. */
  prune(
    chosen: (files: readonly SavedFile[]) => readonly SavedFile[],
  ): Promise<void>;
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
  prune: async chosen => {
    const dir = folder();
    if (!dir.exists) return;
    const listed = new Map<SavedFile, File>();
    for (const entry of dir.list())
      if (entry instanceof File)
        listed.set(
          {
            name: entry.name,
            bytes: entry.size ?? 0,
            modifiedMillis: entry.modificationTime ?? 0,
          },
          entry,
        );
    // The entries themselves are deleted: a name is never made into a path again.
    for (const file of chosen([...listed.keys()])) listed.get(file)?.delete();
  },
};
