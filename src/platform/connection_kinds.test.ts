import {kindsOf} from './connection_kinds';

describe('kindsOf', () => {
  // Rows as Android's NetInfo sends them: isConnected is false exactly for
  // "none" and "unknown", and only "none" has no network.
  it.each<[string, boolean | null, string[]]>([
    ['none', false, ['none']],
    ['unknown', false, ['other']],
    ['unknown', null, ['other']],
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['bluetooth', true, ['bluetooth']],
    ['vpn', true, ['vpn']],
    ['other', true, ['other']],
    ['wimax', true, ['other']],
  ])('%s, connected %s → %j', (type, isConnected, kinds) => {
    expect(kindsOf({type, isConnected} as {type: string})).toEqual(kinds);
  });
});
