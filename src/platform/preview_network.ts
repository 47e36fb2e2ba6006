// The web preview's own network switch: Alt+O, or "?offline" on its URL,
// takes the app offline and back at any moment. The browser's own offline
// mode cannot serve: the preview itself comes from the network. The
// connectivity and the store's frame both obey it. Web only.

type Listener = () => void;

const listeners = new Set<Listener>();
let offline =
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).has('offline');

export function isPreviewOffline(): boolean {
  return offline;
}

/** Called on every switch; the result stops it. */
export function onPreviewNetwork(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function toggle(): void {
  offline = !offline;
  console.log(`[preview] ${offline ? 'offline' : 'online'} (Alt+O switches)`);
  for (const listener of [...listeners]) listener();
}

/** What the frame's offline page posts for Alt+O pressed in it. */
export const SwitchMessage = 'zemora-preview:switch-network';

if (typeof window !== 'undefined') {
  window.addEventListener('message', event => {
    if (event.data === SwitchMessage) toggle();
  });
  window.addEventListener('keydown', event => {
    // The frame passes its keys on with the key alone.
    if (!event.altKey || !(event.code === 'KeyO' || /^o$/i.test(event.key)))
      return;
    event.preventDefault();
    toggle();
  });
}
