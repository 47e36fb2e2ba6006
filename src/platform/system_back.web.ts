import type {SystemBack} from './system_back';

const guards: (() => boolean)[] = [];

let isClosed = false;

// Nothing to go back to: the app is closed, as on a phone, once.
function close(): void {
  if (isClosed) return;
  isClosed = true;
  const root = document.getElementById('root');
  if (root) root.style.display = 'none';
  const closed = document.createElement('div');
  closed.id = 'closed';
  closed.textContent = 'closed';
  closed.style.cssText = 'font: 16px sans-serif; padding: 24px; color: #444';
  document.body.appendChild(closed);
}

// The browser's Back key (Alt+Left) and Escape are the system back action.
if (typeof window !== 'undefined') {
  window.addEventListener('keydown', event => {
    if (!(
      event.key === 'Escape' ||
      (event.altKey && event.key === 'ArrowLeft')
    ))
      return;
    event.preventDefault();
    if (isClosed) return;
    for (const guard of [...guards].reverse()) if (guard()) return;
    close();
  });
}

export const NativeSystemBack: SystemBack = {
  addGuard: guard => {
    guards.push(guard);
    return () => {
      const i = guards.indexOf(guard);
      if (i !== -1) guards.splice(i, 1);
    };
  },
  exitApp: close,
};
