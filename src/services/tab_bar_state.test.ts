/*
 * Checks how TabBarState handles repeated cart counts, both in what it prints and in how often it
 * reports a change.
 */
import {logLines} from '../testing/log_lines';
import {NativeKeyboardInset} from '../platform/keyboard';
import {TabBarState} from './tab_bar_state';

const lines = logLines();

describe("the cart's count", () => {
  it('says once that the Store API gave none, however many pages ask, and keeps a later count', () => {
    const changes = jest.fn();
    const inbox = {open: false, openInbox: () => {}, close: () => {}};
    const bar = new TabBarState(NativeKeyboardInset, changes, inbox);
    bar.noteCart(null);
    bar.noteCart(null);
    bar.noteCart(4);
    bar.noteCart(4);
    // Both nulls equal the initial null, the first 4 is a change and the second is not: one call.
    expect([bar.cartCount, changes.mock.calls.length]).toEqual([4, 1]);
    expect(lines).toEqual([
      "[ZEM APP] Cart count: the site's Store API gave none; the cart tab shows no count",
    ]);
  });
});
