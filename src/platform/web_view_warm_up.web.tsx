import {useEffect, useRef} from 'react';

/** The browser's frame needs no warming. */
export function WebViewWarmUp({onDone}: {onDone(): void}) {
  const done = useRef(onDone);
  useEffect(() => done.current(), []);
  return null;
}
