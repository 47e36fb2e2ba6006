import {kindsOf} from './connectivity';

describe('kindsOf', () => {
  it.each<[string, boolean | null, string[]]>([
    ['none', false, ['none']],
    ['wifi', true, ['wifi']],
    ['wifi', false, ['none']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['bluetooth', true, ['bluetooth']],
    ['vpn', true, ['vpn']],
    ['other', true, ['other']],
    ['wimax', true, ['other']],
    ['unknown', null, ['other']],
  ])('%s, connected %s → %j', (type, isConnected, kinds) => {
    expect(kindsOf({type, isConnected})).toEqual(kinds);
  });
});
