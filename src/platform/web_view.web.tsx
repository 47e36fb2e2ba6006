import {createElement, useEffect, useRef, useState} from 'react';
import {View} from 'react-native';

import {SwitchMessage, isPreviewOffline} from './preview_network';
import type {UrlRequest, WebViewController, WebViewPortProps} from './web_view';

// What the frame shows for a page it cannot load while the preview's switch
// is offline: the stand-in of Android's own error page.
// It passes Alt+O on, since the keys pressed in it reach only itself.
const OfflinePage = `data:text/html;charset=utf-8,${encodeURIComponent(
  '<!doctype html><p style="font:16px sans-serif;padding:24px;color:#444">Webpage not available: the preview is offline (Alt+O)</p>' +
    `<script>addEventListener('keydown', e => { if (e.altKey && (e.code === 'KeyO' || /^o$/i.test(e.key))) parent.postMessage('${SwitchMessage}', '*'); });</script>`,
)}`;

// A page cannot set request headers or the user agent of a frame, so the web
// preview sends neither the app header nor the app's user agent.

/** The web view of the web preview: a same-origin iframe. */
export function NativeWebView(props: WebViewPortProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef(props);
  // The URLs the frame has shown, for canGoBack; a back press pops one.
  const shown = useRef<string[]>([]);
  const goingBack = useRef(false);
  // A load start already reported for the navigation under way.
  const started = useRef(false);
  const [initialUrl] = useState(props.initialRequest.url);
  const [firstSource] = useState(() =>
    isPreviewOffline() ? OfflinePage : initialUrl,
  );

  useEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    // The page the frame is loading, for a failure, which names no URL.
    let loading = initialUrl;
    const startLoad = (url: string) => {
      started.current = true;
      loading = url;
      handlers.current.onLoadStarted(url);
    };
    // Offline, a page is not fetched: the frame shows the error page.
    const go = (url: string) => {
      if (frame.current)
        frame.current.src = isPreviewOffline() ? OfflinePage : url;
    };
    const controller: WebViewController = {
      loadUrl: (request: UrlRequest) => {
        startLoad(request.url);
        go(request.url);
      },
      canGoBack: async () => shown.current.length > 1,
      goBack: async () => {
        goingBack.current = true;
        try {
          frame.current?.contentWindow?.history.back();
        } catch {
          // The frame left the site: back brings the store back.
          goingBack.current = false;
          bringBack();
        }
      },
      evaluateJavascript: async script => {
        const win = frame.current?.contentWindow as
          (Window & {eval(s: string): unknown}) | null;
        win?.eval(script);
      },
    };

    const element = frame.current!;
    // A script navigation escapes the click guard. A frame that left the
    // site's origin cannot be read or walked back, so the store returns in
    // its place (replacing the entry); once only, so that a store page that
    // fails too does not loop.
    let restoring = false;
    const bringBack = () => {
      if (restoring) return;
      restoring = true;
      element.contentWindow?.location.replace(
        shown.current.at(-1) ?? initialUrl,
      );
    };
    const onLoad = () => {
      const win = element.contentWindow;
      let url: string | null = null;
      try {
        url = win?.location.href ?? null;
      } catch {
        // another origin: no URL to report
      }
      const foreign =
        url === null || new URL(url).origin !== window.location.origin;
      // Offline, the frame shows an error page, the browser's or the
      // preview's, which is not the site's: the load failed for want of a
      // network.
      if (foreign && (!navigator.onLine || isPreviewOffline())) {
        started.current = false;
        goingBack.current = false;
        // As the library on Android: the load's finish, then its error.
        handlers.current.onLoadStopped(loading);
        handlers.current.onLoadFailed(loading, 'network');
        return;
      }
      // A page of another origin that the policy let the frame go to (an
      // extra host: a payment gateway) shows, as on Android; one that a
      // script took the frame to gives way to the store.
      const allowed =
        url === null &&
        started.current &&
        new URL(loading).origin !== window.location.origin;
      if (foreign && allowed) {
        started.current = false;
        goingBack.current = false;
        shown.current.push(loading);
        handlers.current.onLoadStopped(loading);
        handlers.current.onLoadSucceeded(loading);
        return;
      }
      if (foreign) {
        started.current = false;
        goingBack.current = false;
        bringBack();
        return;
      }
      restoring = false;
      if (url !== null) loading = url;
      if (!started.current) handlers.current.onLoadStarted(url);
      started.current = false;
      if (goingBack.current) shown.current.pop();
      else if (url !== null && shown.current.at(-1) !== url)
        shown.current.push(url);
      goingBack.current = false;
      // The library's bridge object, as Android gives it to every page: the
      // page script's messages come from the frame's origin.
      if (win)
        (win as Window & {ReactNativeWebView?: object}).ReactNativeWebView = {
          postMessage: (data: string) =>
            handlers.current.onMessage(win.location.origin, String(data)),
        };
      handlers.current.onLoadStopped(url);
      handlers.current.onLoadSucceeded(url);
      if (win) watch(win, handlers, startLoad, go);
    };
    element.addEventListener('load', onLoad);
    startLoad(initialUrl);
    handlers.current.onCreated(controller);
    return () => element.removeEventListener('load', onLoad);
  }, [initialUrl]);

  return (
    <View style={props.style}>
      {createElement('iframe', {
        ref: frame,
        src: firstSource,
        title: 'ZEMORA',
        style: {border: 0, width: '100%', height: '100%'},
      })}
    </View>
  );
}

// The navigation policy sees the frame's link clicks and form submissions first.
function watch(
  win: Window,
  handlers: {current: WebViewPortProps},
  startLoad: (url: string) => void,
  go: (url: string) => void,
) {
  let doc: Document;
  try {
    doc = win.document;
  } catch {
    return;
  }
  const decide = (event: Event, target: string | null, base: string) => {
    if (target === null) return;
    let url: string;
    try {
      url = new URL(target, base).href;
    } catch {
      url = target;
    }
    if (!handlers.current.shouldOverrideNavigation(url)) {
      event.preventDefault();
      event.stopPropagation();
    } else if (url.split('#')[0] !== win.location.href.split('#')[0]) {
      startLoad(url);
      if (isPreviewOffline()) {
        event.preventDefault();
        event.stopPropagation();
        go(url);
      }
    }
  };
  doc.addEventListener(
    'click',
    event => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      // A page's own file is no navigation: the page script takes it, as
      // Android hands such a link to the download listener, not the policy.
      const pageFile =
        link?.hasAttribute('download') &&
        /^(blob|data):/i.test(link.getAttribute('href') ?? '');
      if (link && !pageFile)
        decide(event, link.getAttribute('href'), doc.baseURI);
    },
    true,
  );
  doc.addEventListener(
    'submit',
    event => {
      const form = event.target as HTMLFormElement;
      decide(
        event,
        form.getAttribute('action') ?? win.location.href,
        doc.baseURI,
      );
    },
    true,
  );
  // Keys pressed inside the frame reach the app's back handling too.
  doc.addEventListener('keydown', event => {
    window.dispatchEvent(
      new KeyboardEvent('keydown', {key: event.key, altKey: event.altKey}),
    );
  });
}
