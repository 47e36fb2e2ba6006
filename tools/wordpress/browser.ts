// A browser of the test WordPress: its cookies, a login, the settings forms.
import type {WordPress} from './site';

/** The cookies of one browser: what the site set, sent back. */
export class Browser {
  constructor(private readonly wp: WordPress) {}

  private readonly jar = new Map<string, string>([
    ['wordpress_test_cookie', 'WP%20Cookie%20check'],
  ]);

  async request(
    path: string,
    init: {
      method?: string;
      form?: Record<string, string>;
      headers?: Record<string, string>;
    } = {},
  ) {
    const response = await fetch(`${this.wp.origin}${path}`, {
      method: init.method ?? (init.form ? 'POST' : 'GET'),
      redirect: 'manual',
      headers: {
        Cookie: [...this.jar].map(([k, v]) => `${k}=${v}`).join('; '),
        ...(init.form
          ? {'Content-Type': 'application/x-www-form-urlencoded'}
          : {}),
        ...init.headers,
      },
      body: init.form ? new URLSearchParams(init.form).toString() : undefined,
    });
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      const at = pair.indexOf('=');
      this.jar.set(pair.slice(0, at), pair.slice(at + 1));
    }
    return {
      status: response.status,
      location: response.headers.get('location'),
      text: await response.text(),
    };
  }

  async logIn(user: string) {
    const answer = await this.request('/wp-login.php', {
      form: {
        log: user,
        pwd: this.wp.password,
        'wp-submit': 'Log In',
        testcookie: '1',
      },
    });
    if (answer.status !== 302) throw new Error(`no login for ${user}`);
    return this;
  }

  /** A nonce for this browser's session, as a page of the site would make it for its form. */
  sessionNonce(user: string, action: string): string {
    const [, cookie] = [...this.jar].find(([name]) =>
      name.startsWith('wordpress_logged_in_'),
    )!;
    return this.wp.php(
      `$_COOKIE[LOGGED_IN_COOKIE] = ${JSON.stringify(decodeURIComponent(cookie))}; wp_set_current_user(get_user_by('login', ${JSON.stringify(user)})->ID); echo wp_create_nonce(${JSON.stringify(action)});`,
    );
  }

  /** The settings form's nonce, as the page gives it to its form. */
  async nonce(): Promise<string> {
    const page = await this.request(
      '/wp-admin/options-general.php?page=zemapp',
    );
    return /name="_wpnonce" value="([0-9a-f]+)"/.exec(page.text)![1];
  }

  async save(fields: Record<string, string>, nonce?: string) {
    return this.request('/wp-admin/admin-post.php', {
      form: {
        action: 'zemapp_save',
        ...(nonce === undefined ? {} : {_wpnonce: nonce}),
        _wp_http_referer: '/wp-admin/options-general.php?page=zemapp',
        ...fields,
      },
    });
  }
}
