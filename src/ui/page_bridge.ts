import {toJsString} from './custom_css';

/** The largest file the page may hand the app: its bytes cross the bridge as text. */
export const PageFileCapBytes = 10 * 1024 * 1024;
/** Base64 characters in one message of a file. */
export const PageFileChunkChars = 512 * 1024;
/** What the page calls to settle a share; the app runs it in the page. */
export const ReplyFunction = '__zemAppReply';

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

/**
 * The script in every site page (at its start where Android allows, and again
 * at load stop; it installs once). It hands files that the page made (a
 * `download` link to a blob: or data: address, clicked in the page or by a
 * script) to the app, and gives the page `navigator.share`. Every message
 * carries the token, which only this script knows: a frame of another site
 * cannot send one.
 */
export function pageBridgeScript(
  token: string,
  {capBytes = PageFileCapBytes, chunkChars = PageFileChunkChars} = {},
): string {
  return `(function () {
  try {
    if (window.__zemAppBridge) return;
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    Object.defineProperty(window, '__zemAppBridge', {value: true});
    var token = ${toJsString(token)};
    var post = bridge.postMessage.bind(bridge);
    var cap = ${capBytes};
    var chunk = ${chunkChars};
    var next = 1;
    function send(message) {
      message.token = token;
      post(JSON.stringify(message));
    }

    // Files: the page's own bytes, read here, sent in chunks.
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
        send({kind: 'file', id: id, name: name, type: type, size: size,
          part: i, parts: parts, data: base64.slice(i * chunk, (i + 1) * chunk)});
    }
    function fail(name, reason) {
      send({kind: 'file-error', name: name, reason: reason});
    }
    function fromData(href, name) {
      var comma = href.indexOf(',');
      if (comma < 0) return fail(name, 'unreadable');
      var head = href.slice(5, comma);
      var type = head.split(';')[0] || 'text/plain';
      var body = href.slice(comma + 1);
      var base64 = /;base64$/i.test(head)
        ? decodeURIComponent(body).replace(/\\s/g, '')
        : btoa(unescape(encodeURIComponent(decodeURIComponent(body))));
      var size = Math.floor(base64.length * 3 / 4) - (/==$/.test(base64) ? 2 : /=$/.test(base64) ? 1 : 0);
      if (size > cap) return fail(name, 'too-large');
      sendFile(name, type, base64, size);
    }
    function fromBlob(href, name) {
      fetch(href).then(function (response) { return response.blob(); }).then(function (blob) {
        if (blob.size > cap) return fail(name, 'too-large');
        var reader = new FileReader();
        reader.onload = function () {
          var url = String(reader.result);
          sendFile(name, blob.type || 'application/octet-stream', url.slice(url.indexOf(',') + 1), blob.size);
        };
        reader.onerror = function () { fail(name, 'unreadable'); };
        reader.readAsDataURL(blob);
      }).catch(function () { fail(name, 'unreadable'); });
    }
    function take(a) {
      var href = pageFile(a);
      var name = nameOf(a);
      try {
        if (/^data:/i.test(href)) fromData(href, name);
        else fromBlob(href, name);
      } catch (e) {
        fail(name, 'unreadable');
      }
    }
    document.addEventListener('click', function (event) {
      var a = event.target && event.target.closest ? event.target.closest('a') : null;
      if (!pageFile(a) || event.defaultPrevented) return;
      event.preventDefault();
      take(a);
    }, true);
    // A script may click a link that it never put in the page.
    var click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (!this.isConnected && pageFile(this)) return take(this);
      return click.apply(this, arguments);
    };

    // Sharing: as in browsers, only at the shopper's tap, one sheet at a time.
    var lastTap = 0;
    ['click', 'keydown', 'touchend', 'pointerup'].forEach(function (type) {
      addEventListener(type, function (event) {
        if (event.isTrusted) lastTap = Date.now();
      }, true);
    });
    function activated() {
      var activation = navigator.userActivation;
      var active = activation ? activation.isActive : Date.now() - lastTap < 5000;
      lastTap = 0;
      return active;
    }
    function error(name, text) {
      try { return new DOMException(text, name); } catch (e) {
        var failure = new Error(text);
        failure.name = name;
        return failure;
      }
    }
    function shareable(data) {
      if (!data || typeof data !== 'object' || data.files !== undefined) return false;
      var some = false;
      for (var key of ['title', 'text', 'url']) {
        if (data[key] === undefined) continue;
        if (typeof data[key] !== 'string') return false;
        some = true;
      }
      if (data.url !== undefined) {
        try { new URL(data.url, location.href); } catch (e) { return false; }
      }
      return some;
    }
    var pending = null;
    Object.defineProperty(window, ${toJsString(ReplyFunction)}, {
      value: function (id, opened) {
        if (!pending || pending.id !== id) return;
        var settle = pending;
        pending = null;
        if (opened) settle.resolve();
        else settle.reject(error('AbortError', 'Share failed'));
      },
    });
    var share = function (data) {
      if (!shareable(data)) return Promise.reject(new TypeError('Nothing to share'));
      if (pending) return Promise.reject(error('InvalidStateError', 'A share is under way'));
      if (!activated()) return Promise.reject(error('NotAllowedError', 'Sharing needs a tap'));
      var id = next++;
      var url = data.url === undefined ? undefined : new URL(data.url, location.href).href;
      return new Promise(function (resolve, reject) {
        pending = {id: id, resolve: resolve, reject: reject};
        send({kind: 'share', id: id, title: data.title, text: data.text, url: url});
      });
    };
    Object.defineProperty(navigator, 'share', {value: share, configurable: true});
    Object.defineProperty(navigator, 'canShare', {value: shareable, configurable: true});
  } catch (e) {}
})();
true;`;
}
