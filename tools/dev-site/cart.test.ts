import {createDevSite} from './server';

// The dev site's stand-in of WooCommerce's cart, over HTTP as the page asks it.
const site = createDevSite();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

async function ask(path: string, init: RequestInit = {}) {
  const answer = await fetch(`${site.origin}${path}`, {
    redirect: 'manual',
    ...init,
  });
  return {
    status: answer.status,
    cookie: answer.headers.getSetCookie()[0]?.split(';')[0] ?? null,
    text: await answer.text(),
  };
}
const count = async (headers: Record<string, string>) =>
  JSON.parse((await ask('/wp-json/wc/store/v1/cart', {headers})).text)
    .items_count;
const add = (headers: Record<string, string>) =>
  ask('/?wc-ajax=add_to_cart', {method: 'POST', headers});

describe("the dev site's cart", () => {
  it("counts a guest's additions by the cart cookie it sets", async () => {
    expect(await count({})).toBe(0);
    const first = await add({});
    expect(first.cookie).toMatch(/^zem_cart=[0-9a-f]+$/);
    await add({Cookie: first.cookie!});
    expect(await count({Cookie: first.cookie!})).toBe(2);
    expect(await count({})).toBe(0);
  });

  it("gives a signed-in shopper's cart only to a REST request with the nonce of their pages", async () => {
    const signedIn = 'zem_session=s3ss10n';
    await add({Cookie: signedIn});
    await add({Cookie: signedIn});
    await add({Cookie: signedIn});
    const page = await ask('/product/mug/', {headers: {Cookie: signedIn}});
    const nonce = /window\.zemappRestNonce = "([^"]+)"/.exec(page.text)![1];
    expect(await count({Cookie: signedIn})).toBe(0);
    expect(await count({Cookie: signedIn, 'X-WP-Nonce': nonce})).toBe(3);
    // A guest's page carries no nonce.
    expect((await ask('/product/mug/')).text).not.toContain('zemappRestNonce');
  });

  it("gives product pages WooCommerce's jQuery and its add to the cart", async () => {
    const page = await ask('/product/mug/');
    expect(page.text).toContain('/wp-includes/js/jquery/jquery.min.js');
    expect(page.text).toContain("trigger('added_to_cart')");
    const jquery = await ask('/wp-includes/js/jquery/jquery.min.js');
    expect([jquery.status, jquery.text.slice(0, 30)]).toEqual([
      200,
      expect.stringContaining('jQuery'),
    ]);
  });
});
