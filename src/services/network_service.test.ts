/*
 * Checks hasInternet against a connectivity fake whose kinds, failure and query count the tests
 * control.
 */
import type {ConnectionKind} from '../platform/connectivity';
import {FakeConnectivity} from '../testing/fake_connectivity';
import {NetworkService} from './network_service';

describe('NetworkService.hasInternet', () => {
  // One kind other than "none" is enough: none with ethernet is online, while an empty list is
  // offline.
  it.each<[ConnectionKind[], boolean]>([
    [['none'], false],
    [[], false],
    [['none', 'none'], false],
    [['wifi'], true],
    [['mobile', 'vpn'], true],
    [['none', 'ethernet'], true],
    [['bluetooth'], true],
    [['other'], true],
  ])('%j → %s', async (kinds, online) => {
    expect(
      await new NetworkService(new FakeConnectivity(kinds)).hasInternet(),
    ).toBe(online);
  });

  // The kinds say offline here, so true can only come from the catch branch.
  it('counts a failing query as connected', async () => {
    const connectivity = new FakeConnectivity(['none']);
    connectivity.fail = true;
    expect(await new NetworkService(connectivity).hasInternet()).toBe(true);
  });

  // The query count shows that no earlier answer is reused.
  it('asks afresh on every call', async () => {
    const connectivity = new FakeConnectivity(['none']);
    const service = new NetworkService(connectivity);
    expect(await service.hasInternet()).toBe(false);
    connectivity.kinds = ['wifi'];
    expect(await service.hasInternet()).toBe(true);
    expect(connectivity.queries).toBe(2);
  });
});
