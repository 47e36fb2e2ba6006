import {createContext, useContext} from 'react';

import type {WebViewPort} from './platform/web_view';

/** The platform's parts that the app runs on; main builds the real ones, tests pass fakes. */
export type Ports = {
  WebView: WebViewPort;
};

export const PortsContext = createContext<Ports | null>(null);

export function usePorts(): Ports {
  const ports = useContext(PortsContext);
  if (ports === null) throw new Error('usePorts outside ZEMRoot');
  return ports;
}
