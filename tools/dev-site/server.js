// A local stand-in of the store site, for tests and development. Node only;
// its one dependency is jQuery, which it serves as WordPress does.
//   npm run dev-site -- --port 8787
const {Buffer} = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');

const DefaultConfig = {
  home_url: 'https://zemora.com/',
  theme_color: '#111111',
  logo_url: 'https://zemora.com/wp-content/uploads/logo.png',
  custom_css: '.site-header{display:none}',
  cache_ttl_sec: 86400,
};

/** The default configuration answer: a full object, as the site sends it. */
function defaultConfigAnswer(homeUrl) {
  const config = homeUrl
    ? {...DefaultConfig, home_url: homeUrl}
    : DefaultConfig;
  return {
    status: 200,
    contentType: 'application/json; charset=UTF-8',
    body: Buffer.from(JSON.stringify(config), 'utf8'),
  };
}

// WooCommerce's own way: jQuery, an AJAX add to the cart, and the
// added_to_cart event on the body once it is in.
const AddToCart = `<script src="/wp-includes/js/jquery/jquery.min.js"></script>
<p><button id="add-to-cart">Add to cart</button></p>
<script>
jQuery('#add-to-cart').on('click', function () {
  jQuery.post('/?wc-ajax=add_to_cart', {quantity: 1}, function () {
    jQuery(document.body).trigger('added_to_cart');
  });
});
</script>`;

// What the app's WordPress plugin prints on a signed-in shopper's pages.
const RestNonce = 'n0nc3';
const SignedInHead = `<script>window.zemappRestNonce = ${JSON.stringify(RestNonce)};</script>`;

function page(title, {product = false, signedIn = false, bank = null} = {}) {
  return `<!DOCTYPE html>
<html lang="fa"><head><meta charset="utf-8"><title>${title} – ZEMORA</title>
<meta name="viewport" content="width=device-width, initial-scale=1">${signedIn ? SignedInHead : ''}</head>
<body><header class="site-header">ZEMORA</header><main><h1>${title}</h1>
<p><a href="/">Home</a> · <a href="/product-category/mugs/">Mugs</a> · <a href="/cart/">Cart</a></p>${product ? AddToCart : ''}${bank === null ? '' : `<p><a id="pay" href="${bank}">Pay at the bank</a></p>`}</main></body></html>
`;
}

/** Two messages that the store wrote, as the plugin serves them, with pages of `store`. */
function defaultMessages(store = 'https://zemora.com') {
  return [
    {
      id: 'm-1041',
      seq: 1041,
      title: 'ارسال رایگان',
      body: 'ارسال همه‌ی سفارش‌های بالای یک میلیون تومان رایگان است.',
      url: `${store}/`,
      created_at: '2026-12-18T08:30:00Z',
      expires_at: null,
    },
    {
      id: 'm-1042',
      seq: 1042,
      title: 'حراج زمستانه',
      body: 'تا پایان هفته، ماگ‌ها با ۲۰٪ تخفیف.',
      url: `${store}/product-category/mugs/`,
      created_at: '2026-12-20T10:00:00Z',
      expires_at: '2027-01-20T00:00:00Z',
    },
  ];
}

/** The stand-in payment gateway's host; the browser tests resolve it to 127.0.0.1. */
const PaymentHost = 'ipg.bank.example';

function paymentPage(store) {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Bank payment</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font:16px sans-serif;margin:0;padding:16px"><h1>Bank payment</h1>
<p>Card number <input inputmode="numeric" size="19"></p>
<p><a id="paid" href="${store}/checkout/order-received/1001/">Pay 250,000 IRR</a></p></body></html>
`;
}

const SignedIn = /(^|;\s*)zem_session=s3ss10n(;|$)/;
const GuestCart = /(^|;\s*)zem_cart=([0-9a-f]+)(;|$)/;

/**
 * The cart that a request reaches, as WooCommerce finds it: a REST request
 * without the REST nonce is signed out (WordPress's rule), so it sees the
 * guest's cart of its cookie, not the signed-in shopper's.
 */
function cartOf(req, {rest}) {
  const cookie = req.headers.cookie ?? '';
  const signedIn =
    SignedIn.test(cookie) && (!rest || req.headers['x-wp-nonce'] === RestNonce);
  if (signedIn) return 'shopper';
  const guest = GuestCart.exec(cookie)?.[2];
  return guest === undefined ? null : `guest-${guest}`;
}

// A shopper's orders: an invoice that the page makes (a blob), a list as a
// data link, an attachment that needs the session, and a share button that
// looks for navigator.share when it is tapped, not at page load.
const OrdersPage = `<!DOCTYPE html>
<html lang="fa"><head><meta charset="utf-8"><title>Orders – ZEMORA</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><header class="site-header">ZEMORA</header><main><h1>Orders</h1>
<p><a id="invoice" href="#">Invoice 1001 (PDF)</a></p>
<p><a id="list" download="orders.csv" href="data:text/csv;charset=utf-8,order%2Ctotal%0A1001%2C250000">Orders (CSV)</a></p>
<p><a id="attachment" href="/my-account/invoice/1001.pdf">Invoice 1001 from the site</a></p>
<p><button id="share">Share</button> <span id="shared"></span></p>
<script>
document.getElementById('invoice').addEventListener('click', function (event) {
  event.preventDefault();
  var blob = new Blob(['%PDF-1.4\\n% invoice 1001\\n'], {type: 'application/pdf'});
  var a = document.createElement('a');
  a.href = URL.createObjectURL(blob);
  a.download = 'invoice-1001.pdf';
  a.click();
});
document.getElementById('share').addEventListener('click', function () {
  var said = document.getElementById('shared');
  if (!navigator.share) { said.textContent = 'no share'; return; }
  navigator.share({title: 'Mug', text: 'Look at this mug',
    url: '/product/mug/?ref=app&_wpnonce=abc123'})
    .then(function () { said.textContent = 'shared'; },
      function (error) { said.textContent = error.name; });
});
</script></main></body></html>
`;

const InvoicePdf = Buffer.from('%PDF-1.4\n% invoice 1001 from the site\n');

const Pages = [
  [/^\/$/, () => 'Home'],
  [/^\/product\/([^/]+)\/$/, m => `Product ${m[1]}`],
  [/^\/product-category\/([^/]+)\/$/, m => `Category ${m[1]}`],
  [/^\/cart\/$/, () => 'Cart'],
  [/^\/checkout\/$/, () => 'Checkout'],
  [/^\/checkout\/order-received\/([0-9]+)\/$/, m => `Order ${m[1]} received`],
  [/^\/my-account\/$/, () => 'My account'],
];

/**
 * Makes a dev site. `fallback(req, res, url)` may answer what the site does not
 * serve itself, and returns true when it did. With `ownHome`, the configuration
 * names the site's own root as the home page. `configFor(req, answer)` may
 * change the configuration's answer for one request. `config` is the scripted answer of the configuration endpoint:
 * { status, contentType (null for none), body (Buffer or string), delayMs, hang, drop,
 * until (a promise that the answer waits for) }.
 */
function createDevSite({fallback, ownHome = false, configFor} = {}) {
  const site = {
    /** Every request received: method, path, headers in order (raw pairs), raw body. */
    requests: [],
    config: defaultConfigAnswer(),
    /** Answers by the request's "case" query parameter, so that tests can ask many at once. */
    configCases: new Map(),
    /** How long store pages take to answer, to see the progress bar. */
    pageDelayMs: 0,
    /** While set, store pages answer only once this promise settles. */
    pagesUntil: null,
    /** The status that the push registration answers with. */
    registerStatus: 200,
    /** Each cart's count, by its session: a guest's cookie, or the signed-in shopper. */
    carts: new Map(),
    /** The store's messages, oldest first, as the plugin keeps them (each with its seq). */
    messages: defaultMessages(),
    /** How soon the site wants to be asked again, in seconds. */
    pollAfter: 1800,
    /** While set, the messages endpoint answers this instead: { status, contentType, body, hang }. */
    messagesAnswer: null,
    origin: '',
    server: null,
    sockets: new Set(),
  };

  function answerConfig(req, res, url) {
    const scripted =
      site.configCases.get(url.searchParams.get('case')) ?? site.config;
    const answer = configFor ? configFor(req, scripted) : scripted;
    if (answer.drop) {
      req.socket.destroy();
      return;
    }
    if (answer.hang) return;
    const send = () => {
      const headers = {};
      if (answer.contentType != null)
        headers['Content-Type'] = answer.contentType;
      res.writeHead(answer.status ?? 200, headers);
      res.end(answer.body ?? '');
    };
    later(send, answer.delayMs, answer.until);
  }

  // As the plugin answers: the messages after `since`, oldest first, up to
  // `limit`; an ETag of the answer, and 304 when the app already has it.
  function answerMessages(req, res, url) {
    const scripted = site.messagesAnswer;
    if (scripted !== null) {
      if (scripted.hang) return;
      res.writeHead(scripted.status ?? 200, {
        'Content-Type': scripted.contentType ?? 'text/html; charset=UTF-8',
      });
      return res.end(scripted.body ?? '');
    }
    const since = Number(url.searchParams.get('since') ?? 0) || 0;
    const limit = Math.min(50, Number(url.searchParams.get('limit')) || 20);
    const messages = site.messages.filter(m => m.seq > since).slice(0, limit);
    const body = JSON.stringify({
      messages,
      next_since: messages.at(-1)?.seq ?? since,
      poll_after: site.pollAfter,
    });
    const etag = `"${crypto.createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, {ETag: etag});
      return res.end();
    }
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=UTF-8',
      ETag: etag,
    });
    res.end(body);
  }

  // After the delay, and once `until` (if any) has settled.
  function later(send, delayMs, until) {
    const wait = () => (delayMs ? setTimeout(send, delayMs) : send());
    if (until) until.finally(wait);
    else wait();
  }

  function handle(req, res, body) {
    const url = new URL(req.url, 'http://dev-site');
    site.requests.push({
      method: req.method,
      path: url.pathname + url.search,
      headers: req.rawHeaders.slice(),
      body,
    });
    // A bank's payment page, on a host of its own: the stand-in of a gateway
    // that the checkout sends the shopper to (the preview's extra host).
    if ((req.headers.host ?? '').startsWith(`${PaymentHost}:`)) {
      res.writeHead(200, {'Content-Type': 'text/html; charset=utf-8'});
      return res.end(paymentPage(site.origin));
    }
    if (url.pathname === '/wp-json/zemapp/v1/config' && req.method === 'GET')
      return answerConfig(req, res, url);
    if (
      url.pathname === '/wp-json/zemapp/v1/push/register' &&
      req.method === 'POST'
    ) {
      res.writeHead(site.registerStatus, {'Content-Type': 'application/json'});
      return res.end(
        site.registerStatus === 200 ? '{"ok":true}' : '{"ok":false}',
      );
    }
    if (url.pathname === '/wp-json/zemapp/v1/messages' && req.method === 'GET')
      return answerMessages(req, res, url);
    if (url.pathname === '/wp-json/wc/store/v1/cart' && req.method === 'GET') {
      const cart = cartOf(req, {rest: true});
      res.writeHead(200, {'Content-Type': 'application/json; charset=UTF-8'});
      return res.end(
        JSON.stringify({items: [], items_count: site.carts.get(cart) ?? 0}),
      );
    }
    if (
      url.searchParams.get('wc-ajax') === 'add_to_cart' &&
      req.method === 'POST'
    ) {
      let cart = cartOf(req, {rest: false});
      const headers = {'Content-Type': 'application/json'};
      if (cart === null) {
        const id = Math.floor(Math.random() * 2 ** 32).toString(16);
        cart = `guest-${id}`;
        headers['Set-Cookie'] = `zem_cart=${id}; Path=/; HttpOnly`;
      }
      site.carts.set(cart, (site.carts.get(cart) ?? 0) + 1);
      res.writeHead(200, headers);
      return res.end('{"added":true}');
    }
    if (url.pathname === '/wp-includes/js/jquery/jquery.min.js') {
      res.writeHead(200, {'Content-Type': 'text/javascript'});
      // The site's jQuery, as WordPress ships it: the npm package's build.
      return res.end(
        fs.readFileSync(require.resolve('jquery/dist/jquery.min.js')),
      );
    }
    if (url.pathname === '/my-account/orders/' && req.method === 'GET') {
      res.writeHead(200, {'Content-Type': 'text/html; charset=utf-8'});
      return res.end(OrdersPage);
    }
    // Signs the shopper in: a session cookie for the whole site.
    if (url.pathname === '/login/' && req.method === 'GET') {
      res.writeHead(302, {
        'Set-Cookie': 'zem_session=s3ss10n; Path=/; HttpOnly',
        Location: '/my-account/orders/',
      });
      return res.end();
    }
    if (
      url.pathname === '/my-account/invoice/1001.pdf' &&
      req.method === 'GET'
    ) {
      if (!/(^|;\s*)zem_session=s3ss10n(;|$)/.test(req.headers.cookie ?? '')) {
        res.writeHead(403, {'Content-Type': 'text/plain'});
        return res.end('Sign in first');
      }
      res.writeHead(200, {
        'Content-Type': 'application/pdf',
        'Content-Disposition': 'attachment; filename="invoice-1001.pdf"',
      });
      return res.end(InvoicePdf);
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      for (const [pattern, title] of Pages) {
        const match = pattern.exec(url.pathname);
        if (match) {
          const send = () => {
            res.writeHead(200, {'Content-Type': 'text/html; charset=utf-8'});
            res.end(
              page(title(match), {
                product: url.pathname.startsWith('/product/'),
                signedIn: SignedIn.test(req.headers.cookie ?? ''),
                bank:
                  url.pathname === '/checkout/'
                    ? `http://${PaymentHost}:${new URL(site.origin).port}/pay/`
                    : null,
              }),
            );
          };
          later(send, site.pageDelayMs, site.pagesUntil);
          return;
        }
      }
    }
    if (fallback && fallback(req, res, url)) return;
    if (url.pathname === '/favicon.ico') {
      res.writeHead(204);
      return res.end();
    }
    res.writeHead(404, {'Content-Type': 'text/plain'});
    res.end('Not found');
  }

  site.start = (port = 0) =>
    new Promise((resolve, reject) => {
      site.server = http.createServer((req, res) => {
        const chunks = [];
        req.on('data', c => chunks.push(c));
        req.on('end', () => handle(req, res, Buffer.concat(chunks)));
      });
      site.server.on('connection', socket => {
        site.sockets.add(socket);
        socket.on('close', () => site.sockets.delete(socket));
      });
      site.server.once('error', reject);
      site.server.listen(port, '127.0.0.1', () => {
        site.origin = `http://127.0.0.1:${site.server.address().port}`;
        // The preview's site sends its own root as the home page, and its
        // messages open its own pages.
        if (ownHome) {
          site.config = defaultConfigAnswer(`${site.origin}/`);
          site.messages = defaultMessages(site.origin);
        }
        resolve(site);
      });
    });

  // Closes at once, hanging answers included.
  site.stop = () =>
    new Promise(resolve => {
      for (const socket of site.sockets) socket.destroy();
      site.server.close(() => resolve());
    });

  site.reset = () => {
    site.requests.length = 0;
    site.config = defaultConfigAnswer(ownHome ? `${site.origin}/` : undefined);
    site.configCases.clear();
    site.registerStatus = 200;
    site.carts.clear();
    site.messages = defaultMessages(ownHome ? site.origin : undefined);
    site.pollAfter = 1800;
    site.messagesAnswer = null;
    site.pageDelayMs = 0;
    site.pagesUntil = null;
  };

  return site;
}

// Apart from the preview's 8787, so that both can run at once.
const DevSitePort = 8786;

module.exports = {
  PaymentHost,
  createDevSite,
  DefaultConfig,
  DevSitePort,
};

if (require.main === module) {
  const {parsePortArgs, portTaken, endOnUsage} = require('../cli.js');
  let port;
  try {
    ({port} = parsePortArgs(process.argv.slice(2), {
      script: 'dev-site',
      defaultPort: DevSitePort,
      allowAnyFree: true,
    }));
  } catch (error) {
    endOnUsage(error);
  }
  createDevSite()
    .start(port)
    .then(
      site => console.log(`Dev site at ${site.origin}/`),
      error => {
        console.error(
          error.code === 'EADDRINUSE'
            ? portTaken(port, 'dev-site')
            : `The dev site could not listen on port ${port}: ${error.message}`,
        );
        process.exit(1);
      },
    );
}
