import {showStandIn} from './stand_in_sheet.web';
import type {ShareSheet} from './share_sheet';

export type {ShareSheet} from './share_sheet';

/** The web preview: a visible stand-in of Android's sheet, until it is closed. */
export const AndroidShareSheet: ShareSheet = {
  shareText: async ({title, message}) => {
    showStandIn(
      'zem-share-sheet',
      `Share sheet${title === null ? '' : `: ${title}`}`,
      message,
    );
  },
  offerFile: async () => {},
};
