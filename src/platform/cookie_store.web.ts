import type {CookieStore} from './cookie_store';

// The browser keeps its own cookies.
export const NativeCookieStore: CookieStore = {flush: async () => {}};
