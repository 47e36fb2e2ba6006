import type {ShareSheet} from './share_sheet';

export type {ShareSheet} from './share_sheet';

/** The web preview: a visible stand-in of Android's sheet, until it is closed. */
export const AndroidShareSheet: ShareSheet = {
  shareText: async ({title, message}) => {
    document.getElementById('zem-share-sheet')?.remove();
    const sheet = document.createElement('div');
    sheet.id = 'zem-share-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;padding:16px;background:#fff;' +
      'box-shadow:0 -2px 8px rgba(0,0,0,.3);font:14px sans-serif;z-index:10;white-space:pre-wrap';
    const heading = document.createElement('strong');
    heading.textContent = `Share sheet${title === null ? '' : `: ${title}`}`;
    const text = document.createElement('p');
    text.textContent = message;
    const close = document.createElement('button');
    close.textContent = 'Close';
    close.onclick = () => sheet.remove();
    sheet.append(heading, text, close);
    document.body.appendChild(sheet);
  },
  offerFile: async () => {},
};
