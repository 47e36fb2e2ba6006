import type {PageFiles} from './page_files';

export type {PageFiles} from './page_files';

/** The web preview: the browser's own download of the file; nothing to prune. */
export const CacheFolderFiles: PageFiles = {
  save: async (name, base64) => {
    const link = document.createElement('a');
    link.download = name;
    link.href = `data:application/octet-stream;base64,${base64}`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return `download:${name}`;
  },
  prune: async () => {},
};
