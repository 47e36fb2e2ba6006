import {JSDOM, VirtualConsole} from 'jsdom';
// jsdom marks every event that a script dispatches as untrusted, as browsers
// do; only the events it fires itself are trusted. A shopper's tap is one.
import {fireAnEvent} from 'jsdom/lib/jsdom/living/helpers/events';
import * as MouseEventInterface from 'jsdom/lib/jsdom/living/generated/MouseEvent';
import {implForWrapper} from 'jsdom/lib/jsdom/living/generated/utils';

export type PageWindow = Window & {
  eval(source: string): unknown;
  ReactNativeWebView: {postMessage(data: string): void};
};

/**
 * The page's own clock and timers, which the page's scripts read: moved by
 * the test, so that a tap's five seconds and a share's ten pass at once.
 */
export class PageClock {
  now = 1_800_000_000_000;
  private timers: {at: number; run: () => void; id: number}[] = [];
  private nextId = 1;

  install(win: PageWindow): void {
    const page = win as unknown as {
      Date: {now(): number};
      setTimeout(run: () => void, ms?: number): number;
      clearTimeout(id: number): void;
    };
    page.Date.now = () => this.now;
    page.setTimeout = (run, ms = 0) => {
      const id = this.nextId++;
      this.timers.push({at: this.now + ms, run, id});
      return id;
    };
    page.clearTimeout = id => {
      this.timers = this.timers.filter(timer => timer.id !== id);
    };
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = this.timers
        .filter(timer => timer.at <= until)
        .sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.timers = this.timers.filter(timer => timer !== due);
      this.now = due.at;
      due.run();
    }
    this.now = until;
  }
}

/**
 * A page in a real DOM at `url`, with the library's bridge object as the web
 * view gives it to every page (`post` hears what the page sends), and the
 * page's clock.
 */
export function domPage(
  html: string,
  url: string,
  post: (data: string) => void,
): {win: PageWindow; document: Document; clock: PageClock} {
  const dom = new JSDOM(`<!doctype html><body>${html}</body>`, {
    runScripts: 'outside-only',
    url,
    // An ordinary link's click navigates, which jsdom only reports.
    virtualConsole: new VirtualConsole(),
  });
  const win = dom.window as unknown as PageWindow;
  const clock = new PageClock();
  clock.install(win);
  win.ReactNativeWebView = {postMessage: post};
  return {win, document: win.document, clock};
}

/** The shopper's tap on `element`: a trusted click; false when the page prevented it. */
export function tap(element: Element): boolean {
  return fireAnEvent('click', implForWrapper(element), MouseEventInterface, {
    bubbles: true,
    cancelable: true,
    composed: true,
  });
}

/** A script's own click: untrusted, as every event a page dispatches. */
export function scriptClick(win: PageWindow, element: Element): boolean {
  const {MouseEvent} = win as unknown as {
    MouseEvent: typeof globalThis.MouseEvent;
  };
  return element.dispatchEvent(
    new MouseEvent('click', {bubbles: true, cancelable: true}),
  );
}
