import {JSDOM} from 'jsdom';

import {createDevSite} from '../../tools/dev-site/server';
import {cssInjectionScript, toJsString} from './custom_css';

describe('toJsString', () => {
  it.each([
    ['plain', 'body{}', "'body{}'"],
    ['a single quote', "a:after{content:'x'}", "'a:after{content:\\'x\\'}'"],
    ['a backslash before a quote', "\\'", "'\\\\\\''"],
    ['a line feed', 'a{}\nb{}', "'a{}\\nb{}'"],
    ['CR LF', 'a{}\r\nb{}\r', "'a{}\\nb{}'"],
    ['double quotes and tabs', '"x"\t', '\'"x"\t\''],
    ['non-ASCII', 'زمورا', "'زمورا'"],
  ])('%s', (_name, text, literal) => {
    expect(toJsString(text)).toBe(literal);
  });
});

describe('cssInjectionScript', () => {
  const literal = toJsString('b{}');
  const script = cssInjectionScript('b{}');
  const at = script.indexOf(literal);

  it('is thirteen lines around the literal, ending in four spaces', () => {
    const lines = script.split('\n');
    expect(lines).toHaveLength(13);
    expect(lines[9]).toBe(`          style.innerHTML = ${literal};`);
    expect(lines[12]).toBe('    ');
    expect(script.endsWith('\n')).toBe(false);
    expect([at, script.length - at - literal.length]).toEqual([335, 41]);
    expect(script.slice(0, 20)).toBe('      (function () {');
  });
});

describe('the injection in a real DOM', () => {
  const site = createDevSite();
  beforeAll(() => site.start());
  afterAll(() => site.stop());

  async function sitePage(): Promise<JSDOM> {
    const html = await (await fetch(`${site.origin}/product/mug/`)).text();
    return new JSDOM(html, {
      runScripts: 'outside-only',
      url: `${site.origin}/product/mug/`,
    });
  }

  it('keeps one style element with the sheet, quotes, backslashes and line feeds intact', async () => {
    const css =
      '.a::after{content:\'\\201C\'}\r\n.b{font-family:"Vazir"}\r\n.c{}';
    const dom = await sitePage();
    dom.window.eval(cssInjectionScript(css));
    dom.window.eval(cssInjectionScript(css));

    const styles = dom.window.document.querySelectorAll('style#zem_app_css');
    expect(styles).toHaveLength(1);
    expect(styles[0].parentElement).toBe(dom.window.document.head);
    expect(styles[0].getAttribute('type')).toBe('text/css');
    expect(styles[0].textContent).toBe(
      '.a::after{content:\'\\201C\'}\n.b{font-family:"Vazir"}\n.c{}',
    );
  });

  it('replaces the sheet of an earlier injection', async () => {
    const dom = await sitePage();
    dom.window.eval(cssInjectionScript('a{}'));
    dom.window.eval(cssInjectionScript('b{}'));
    expect(dom.window.document.getElementById('zem_app_css')?.textContent).toBe(
      'b{}',
    );
  });

  it('throws nothing out of a document without a head', () => {
    const dom = new JSDOM('<html><body></body></html>', {
      runScripts: 'outside-only',
    });
    const {document} = dom.window;
    document.documentElement.removeChild(document.head);
    expect(() => dom.window.eval(cssInjectionScript('a{}'))).not.toThrow();
    expect(document.getElementById('zem_app_css')).toBeNull();
  });
});
