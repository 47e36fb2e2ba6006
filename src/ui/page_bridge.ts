import {AllowedHosts} from '../site';
import {toJsString} from './custom_css';
import {cartScript} from './page_cart_script';

/** The largest file the page may hand the app: its bytes cross the bridge as text. */
export const PageFileCapBytes = 10 * 1024 * 1024;
/** Base64 characters in one message of a file. */
export const PageFileChunkChars = 512 * 1024;
/** The longest title, text or URL of a share, in UTF-16 units as JavaScript counts them. */
export const PageTextCapChars = 4096;
/** What the page calls to settle a share; the app runs it in the page. */
export const ReplyFunction = '__zemAppReply';
/** What the app runs in the page when its sheet has closed: taps before it are spent. */
export const SheetClosedFunction = '__zemAppSheetClosed';
/** How long a share waits for the app's answer before it gives up. */
export const ShareAnswerMillis = 10_000;
/** How long a tap allows one share or one file, as browsers' transient activation. */
export const TapMillis = 5000;

/** A random token for one web view's pages: messages without it are not the app's script's. */
export function bridgeToken(random: () => number = Math.random): string {
  let token = '';
  for (let i = 0; i < 4; i++)
    token += Math.floor(random() * 2 ** 32)
      .toString(36)
      .padStart(7, '0');
  return token;
}

/** Settles the page's share `id`: opened, or failed with AbortError. */
export function replyScript(id: number, opened: boolean): string {
  return `window.${ReplyFunction} && window.${ReplyFunction}(${id}, ${opened});true;`;
}

export function sheetClosedScript(): string {
  return `window.${SheetClosedFunction} && window.${SheetClosedFunction}();true;`;
}

/**
 * The script in every site page (at its start where Android allows, and again
 * at load stop; it installs once, and only on the site's own hosts). It hands
 * files that the page made (a `download` link to a blob: or data: address) to
 * the app, and gives the page `navigator.share`, each for one tap of the
 * shopper. Every message carries the token, which only this script knows: it
 * takes what it needs when it installs, and builds each message as text, so
 * that page code running later never sees the token.
 */
export function pageBridgeScript(
  token: string,
  {
    hosts = AllowedHosts,
    capBytes = PageFileCapBytes,
    chunkChars = PageFileChunkChars,
    textChars = PageTextCapChars,
  }: {
    hosts?: readonly string[];
    capBytes?: number;
    chunkChars?: number;
    textChars?: number;
  } = {},
): string {
  // The script's comments stand in empty expressions: neither the app's
  // bundle nor the pages carry them.
  return `(function () {
  try {
    if (!/^https?:$/.test(location.protocol)) return;
    var host = location.hostname.toLowerCase();
    var hosts = ${JSON.stringify(hosts)};
    var own = false;
    for (var h = 0; h < hosts.length; h++)
      own = own || host === hosts[h] || host.slice(-hosts[h].length - 1) === '.' + hosts[h];
    if (!own || window.__zemAppBridge) return;
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    Object.defineProperty(window, '__zemAppBridge', {value: true});
    ${/* Taken now: page code that runs later may replace any of them. */ ''}
    var bind = Function.prototype.bind;
    var post = bind.call(bridge.postMessage, bridge);
    var stringify = JSON.stringify;
    var now = Date.now;
    var later = bind.call(setTimeout, window);
    var cancel = bind.call(clearTimeout, window);
    var activation = navigator.userActivation;
    var activeGetter = activation &&
      Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation), 'isActive');
    var isActive = activeGetter && activeGetter.get ? bind.call(activeGetter.get, activation) : null;
    var token = ${toJsString(token)};
    var cap = ${capBytes};
    var chunk = ${chunkChars};
    var textCap = ${textChars};
    var next = 1;
    ${
      /* Each message is written as text: no object or function of the page's
       own ever holds the token. */ ''
    }
    function q(value) {
      return typeof value === 'string' || typeof value === 'number' ? stringify(value) : 'null';
    }
    function send(kind, fields) {
      post('{"token":' + stringify(token) + ',"kind":' + stringify(kind) + fields + '}');
    }

    ${
      /* One tap allows one share or one file, as the browser's own share uses
       up its activation. The events of one gesture (down, up, click) are one
       tap; an app's sheet closing spends it. */ ''
    }
    var tap = null;
    var lastInput = 0;
    ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown', 'click'].forEach(function (type) {
      addEventListener(type, function (event) {
        if (!event.isTrusted) return;
        var at = now();
        if (tap === null || at - lastInput > 1000) tap = {at: at, used: false};
        lastInput = at;
      }, true);
    });
    function useTap() {
      var fresh = tap !== null && !tap.used && now() - tap.at < ${TapMillis};
      if (tap !== null) tap.used = true;
      return fresh && (isActive === null || isActive());
    }
    Object.defineProperty(window, ${toJsString(SheetClosedFunction)}, {
      value: function () { if (tap !== null) tap.used = true; },
    });

    ${/* Files: the page's own bytes, read here, sent in chunks. */ ''}
    function pageFile(a) {
      var href = a && a.getAttribute && a.hasAttribute('download') ? a.href : '';
      return /^(blob|data):/i.test(href) ? href : null;
    }
    function nameOf(a) {
      return a.getAttribute('download') || 'file';
    }
    function sendFile(name, type, base64, size) {
      var id = next++;
      var parts = Math.max(1, Math.ceil(base64.length / chunk));
      for (var i = 0; i < parts; i++)
        send('file', ',"id":' + id + ',"name":' + q(name) + ',"type":' + q(type) +
          ',"size":' + q(size) + ',"part":' + i + ',"parts":' + parts +
          ',"data":' + q(base64.slice(i * chunk, (i + 1) * chunk)));
    }
    function fail(name, reason) {
      send('file-error', ',"name":' + q(name) + ',"reason":' + q(reason));
    }
    ${
      /* Where the page's content policy refuses a fetch of a data: URL: its
       bytes as the browser reads them (percent escapes are bytes, a lone %
       stays, the fragment is not data). */ ''
    }
    function fromDataText(href, name) {
      var hash = href.indexOf('#');
      if (hash >= 0) href = href.slice(0, hash);
      var comma = href.indexOf(',');
      if (comma < 0) return fail(name, 'unreadable');
      var head = href.slice(5, comma);
      var type = head.split(';')[0].trim() || 'text/plain';
      var bytes = href.slice(comma + 1).replace(/%([0-9a-fA-F]{2})/g, function (_, hex) {
        return String.fromCharCode(parseInt(hex, 16));
      });
      if (/;\\s*base64\\s*$/i.test(head)) bytes = atob(bytes.replace(/[\\t\\n\\f\\r ]/g, ''));
      if (bytes.length > cap) return fail(name, 'too-large');
      sendFile(name, type, btoa(bytes), bytes.length);
    }
    function fromBlob(blob, name) {
      if (blob.size > cap) return fail(name, 'too-large');
      var reader = new FileReader();
      reader.onload = function () {
        var url = String(reader.result);
        sendFile(name, blob.type || 'application/octet-stream', url.slice(url.indexOf(',') + 1), blob.size);
      };
      reader.onerror = function () { fail(name, 'unreadable'); };
      reader.readAsDataURL(blob);
    }
    function take(href, name) {
      var data = /^data:/i.test(href);
      var read = function () {
        try { data ? fromDataText(href, name) : fail(name, 'unreadable'); }
        catch (e) { fail(name, 'unreadable'); }
      };
      if (typeof fetch !== 'function') return read();
      fetch(href).then(function (response) { return response.blob(); })
        .then(function (blob) { fromBlob(blob, name); }, read)
        .catch(function () { fail(name, 'unreadable'); });
    }
    ${/* After the page's own handlers: a page that prevents the click keeps it. */ ''}
    addEventListener('click', function (event) {
      var a = event.target && event.target.closest ? event.target.closest('a') : null;
      var href = pageFile(a);
      if (href === null || event.defaultPrevented) return;
      event.preventDefault();
      if (useTap()) take(href, nameOf(a));
    });
    ${/* A script may click a link that it never put in the page. */ ''}
    var click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      var href = this.isConnected ? null : pageFile(this);
      if (href === null) return click.apply(this, arguments);
      if (useTap()) take(href, nameOf(this));
    };

    ${/* Sharing: as in browsers, one sheet for one tap, one at a time. */ ''}
    function error(name, text) {
      try { return new DOMException(text, name); } catch (e) {
        var failure = new Error(text);
        failure.name = name;
        return failure;
      }
    }
    function sharedUrl(url) {
      try {
        var page = new URL(url, location.href);
        return /^https?:$/.test(page.protocol) && page.href.length <= textCap ? page.href : null;
      } catch (e) {
        return null;
      }
    }
    ${
      /* What may be shared, read once (a getter may change its mind), or null:
       text within the app's caps, an http(s) URL. Else the share is a TypeError. */ ''
    }
    function shareable(data) {
      if (!data || typeof data !== 'object' || data.files !== undefined) return null;
      var title = data.title;
      var text = data.text;
      var url = data.url;
      var fields = [title, text, url];
      for (var i = 0; i < 3; i++)
        if (fields[i] !== undefined && (typeof fields[i] !== 'string' || fields[i].length > textCap))
          return null;
      if (title === undefined && text === undefined && url === undefined) return null;
      if (url !== undefined && (url = sharedUrl(url)) === null) return null;
      return {title: title, text: text, url: url};
    }
    var pending = null;
    function settle(id, opened) {
      if (pending === null || pending.id !== id) return;
      var done = pending;
      pending = null;
      cancel(done.timer);
      if (opened) done.resolve();
      else done.reject(error('AbortError', 'Share failed'));
    }
    Object.defineProperty(window, ${toJsString(ReplyFunction)}, {value: settle});
    var share = function (data) {
      var shared = shareable(data);
      if (shared === null) return Promise.reject(new TypeError('Nothing that can be shared'));
      if (pending) return Promise.reject(error('InvalidStateError', 'A share is under way'));
      if (!useTap()) return Promise.reject(error('NotAllowedError', 'Sharing needs a tap'));
      var id = next++;
      return new Promise(function (resolve, reject) {
        ${/* The app may drop the message: the page is not left waiting. */ ''}
        var timer = later(function () { settle(id, false); }, ${ShareAnswerMillis});
        pending = {id: id, resolve: resolve, reject: reject, timer: timer};
        send('share', ',"id":' + id +
          (shared.title === undefined ? '' : ',"title":' + q(shared.title)) +
          (shared.text === undefined ? '' : ',"text":' + q(shared.text)) +
          (shared.url === undefined ? '' : ',"url":' + q(shared.url)));
      });
    };
    var canShare = function (data) { return shareable(data) !== null; };
${cartScript()}
    Object.defineProperty(navigator, 'share', {value: share, configurable: true});
    Object.defineProperty(navigator, 'canShare', {value: canShare, configurable: true});
  } catch (e) {}
})();
true;`;
}
