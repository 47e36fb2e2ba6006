import {decideScreen} from './screen';
import type {Screen, ScreenState} from './screen';

const Store: ScreenState = {
  ready: true,
  online: true,
  splash: 'gone',
  webViewReady: true,
  page: 'store',
  pageHost: 'zemora.com',
  update: 'none',
  ratingQuestion: false,
  bar: {configured: false, hiddenHere: false, keyboard: false},
  inbox: false,
};
const noStrip = {bar: false, barLive: false, strip: null};
const liveBar = {bar: true, barLive: true, strip: null};
const withBar = {configured: true, hiddenHere: false, keyboard: false};

const all = {permission: true, review: true, fileOffer: true};
const none = {permission: false, review: false, fileOffer: false};
const permissionOnly = {permission: true, review: false, fileOffer: false};

describe('what the shopper sees', () => {
  it.each<[string, Partial<ScreenState>, Omit<Screen, 'frame' | 'pane'>]>([
    ['the store', {}, {page: 'store', cover: 'none', may: all}],
    [
      'the start-up still runs',
      {ready: false},
      {page: 'waiting', cover: 'none', may: none},
    ],
    [
      'the web engine still warms up',
      {webViewReady: false},
      {page: 'waiting', cover: 'none', may: permissionOnly},
    ],
    [
      'offline, with the engine cold',
      {online: false, webViewReady: false},
      {page: 'offline', cover: 'none', may: permissionOnly},
    ],
    [
      'offline, with a cached configuration that requires an update',
      {online: false, update: 'required'},
      {page: 'offline', cover: 'none', may: none},
    ],
    [
      'the failure page',
      {page: 'failure', update: 'optional', ratingQuestion: true},
      {page: 'failure', cover: 'none', may: none},
    ],
    [
      'the failure page, nothing waiting',
      {page: 'failure'},
      {page: 'failure', cover: 'none', may: permissionOnly},
    ],
    [
      "a payment host's page, an update offered",
      {page: 'foreign', update: 'optional'},
      {page: 'store', cover: 'none', may: none},
    ],
    [
      "a payment host's page, an update required",
      {page: 'foreign', update: 'required'},
      {page: 'store', cover: 'none', may: none},
    ],
    [
      'the update page of a required update',
      {page: 'update-page', update: 'required'},
      {page: 'store', cover: 'none', may: none},
    ],
    [
      'a required update over the store',
      {update: 'required', ratingQuestion: true},
      {page: 'store', cover: 'required-update', may: none},
    ],
    [
      'an offered update over the store, a question waiting',
      {update: 'optional', ratingQuestion: true},
      {page: 'store', cover: 'offered-update', may: none},
    ],
    [
      'the rating question',
      {ratingQuestion: true},
      {page: 'store', cover: 'rating', may: none},
    ],
    [
      'under the splash, an update required',
      {splash: 'up', update: 'required'},
      {page: 'store', cover: 'none', may: none},
    ],
    [
      "while the splash's prompts are decided",
      {splash: 'deciding'},
      {page: 'store', cover: 'none', may: none},
    ],
    [
      "while the splash's prompts are decided, an update found",
      {splash: 'deciding', update: 'optional'},
      {page: 'store', cover: 'offered-update', may: none},
    ],
    [
      'a retry under way after the offline page',
      {ready: false, online: true, update: 'required'},
      {page: 'waiting', cover: 'none', may: none},
    ],
  ])('%s', (_name, change, screen) => {
    // The frame has a table of its own, below.
    const {page, cover, may} = decideScreen({...Store, ...change});
    expect({page, cover, may}).toEqual(screen);
  });
});

describe("the store's messages", () => {
  it.each<[string, Partial<ScreenState>, Omit<Screen, 'frame'>]>([
    [
      "the store's messages",
      {inbox: true},
      {page: 'store', pane: 'inbox', cover: 'none', may: none},
    ],
    [
      "the store's messages, a rating question waiting: no card over them",
      {inbox: true, ratingQuestion: true},
      {page: 'store', pane: 'inbox', cover: 'none', may: none},
    ],
    [
      "the store's messages wait under an offered update",
      {inbox: true, update: 'optional'},
      {page: 'store', pane: 'page', cover: 'offered-update', may: none},
    ],
    [
      "the store's messages wait under a required update",
      {inbox: true, update: 'required'},
      {page: 'store', pane: 'page', cover: 'required-update', may: none},
    ],
    [
      "the store's messages asked for on the offline page",
      {inbox: true, online: false},
      {page: 'offline', pane: 'page', cover: 'none', may: permissionOnly},
    ],
    [
      "the store's messages asked for over a payment host's page",
      {inbox: true, page: 'foreign'},
      {page: 'store', pane: 'page', cover: 'none', may: permissionOnly},
    ],
    [
      "the store's messages asked for under the splash",
      {inbox: true, splash: 'up'},
      {page: 'store', pane: 'page', cover: 'none', may: none},
    ],
    [
      "the store's messages on the failure page",
      {inbox: true, page: 'failure'},
      {page: 'failure', pane: 'page', cover: 'none', may: permissionOnly},
    ],
  ])('%s', (_name, change, screen) => {
    const {page, pane, cover, may} = decideScreen({
      ...Store,
      inbox: true,
      ...change,
    });
    expect({page, pane, cover, may}).toEqual(screen);
  });
});

describe('the frame around the page', () => {
  it.each<[string, Partial<ScreenState>, Screen['frame']]>([
    ['a store page', {}, noStrip],
    [
      "a payment host's page",
      {page: 'foreign', pageHost: 'ipg.bank.example'},
      {bar: false, barLive: false, strip: 'ipg.bank.example'},
    ],
    [
      "a payment host's page under the splash",
      {page: 'foreign', pageHost: 'ipg.bank.example', splash: 'up'},
      {bar: false, barLive: false, strip: 'ipg.bank.example'},
    ],
    ['a store page with a bar', {bar: withBar}, liveBar],
    [
      "a payment host's page with a bar: no way out of the payment",
      {page: 'foreign', pageHost: 'ipg.bank.example', bar: withBar},
      {bar: false, barLive: false, strip: 'ipg.bank.example'},
    ],
    ['a page the bar hides on', {bar: {...withBar, hiddenHere: true}}, noStrip],
    ['the keyboard up', {bar: {...withBar, keyboard: true}}, noStrip],
    ['under the splash', {splash: 'up', bar: withBar}, noStrip],
    [
      "while the splash's prompts are decided",
      {splash: 'deciding', bar: withBar},
      liveBar,
    ],
    ['the offline page', {online: false, bar: withBar}, noStrip],
    ['the failure page', {page: 'failure', bar: withBar}, noStrip],
    ['the waiting page', {ready: false, bar: withBar}, noStrip],
    [
      'a site build’s update page',
      {page: 'update-page', bar: withBar},
      noStrip,
    ],
    [
      'under the required update',
      {update: 'required', bar: withBar},
      {bar: true, barLive: false, strip: null},
    ],
    [
      'under the rating card',
      {ratingQuestion: true, bar: withBar},
      {bar: true, barLive: false, strip: null},
    ],
    ["below the store's messages", {inbox: true, bar: withBar}, liveBar],
    [
      "the store's messages with a rating question waiting",
      {inbox: true, ratingQuestion: true, bar: withBar},
      liveBar,
    ],
    [
      "the store's messages waiting under an offered update",
      {inbox: true, update: 'optional', bar: withBar},
      {bar: true, barLive: false, strip: null},
    ],
    [
      'the offline page after a payment host',
      {page: 'foreign', pageHost: 'ipg.bank.example', online: false},
      noStrip,
    ],
    [
      'the failure page',
      {page: 'failure', pageHost: 'ipg.bank.example'},
      noStrip,
    ],
    ['the update page', {page: 'update-page', pageHost: 'zemora.com'}, noStrip],
  ])('%s', (_name, change, frame) => {
    expect(decideScreen({...Store, ...change}).frame).toEqual(frame);
  });
});
