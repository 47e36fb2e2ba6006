import {showStandIn} from './stand_in_sheet.web';
import type {ExternalApps} from './external_apps';

export type {ExternalApps} from './external_apps';

/**
 * The web preview: no store's app to open, so a stand-in says which address a
 * phone would hand to Android (a store's page for the app, a contact link).
 */
export const LinkingExternalApps: ExternalApps = {
  open: async url => {
    showStandIn('zem-external-app', 'Android would open', url);
  },
  startAction: async (action, url) => {
    showStandIn('zem-external-app', `Android would start ${action}`, url);
  },
};
