/** A file in the app's folder of page files, as the folder lists it. */
export type SavedFile = {
  readonly name: string;
  readonly bytes: number;
  readonly modifiedMillis: number;
};

/** The folder holds at most this much, the file about to be saved included. */
export const KeptFiles = {files: 5, bytes: 20 * 1024 * 1024} as const;
/** Page files older than this are removed when the next one is saved. */
export const PageFileKeepMillis = 24 * 60 * 60 * 1000;

/**
 * What to remove before a file of `incomingBytes` is saved: everything older
 * than a day, and past the newest files that leave room for it within the
 * folder's count and size.
 */
export function filesToRemove(
  files: readonly SavedFile[],
  nowMillis: number,
  incomingBytes: number,
): SavedFile[] {
  const newestFirst = [...files].sort(
    (a, b) => b.modifiedMillis - a.modifiedMillis,
  );
  let bytes = incomingBytes;
  let kept = 1;
  const keeps = newestFirst.findIndex(file => {
    bytes += file.bytes;
    kept += 1;
    return (
      kept > KeptFiles.files ||
      bytes > KeptFiles.bytes ||
      file.modifiedMillis < nowMillis - PageFileKeepMillis
    );
  });
  return keeps < 0 ? [] : newestFirst.slice(keeps);
}
