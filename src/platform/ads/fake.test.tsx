/*
 * Walks `FakeAds` by hand through two banners and one interstitial, then checks both what the
 * shared listener heard and the totals read from `counts`.
 */
import { FakeAds } from './fake';

it('swallows results for a disposed banner and counts what happened', () => {
  const ads = new FakeAds();
  const heard: string[] = [];
  const listener = {
    onLoaded: () => heard.push('loaded'),
    onFailed: () => heard.push('failed'),
  };
  const first = ads.createBanner(listener);
  const second = ads.createBanner(listener);
  first.load();
  second.load();
  second.dispose();
  ads.resolveBanner();
  // Disposing left the second banner's state at 'loading', so it is the pending one here: it
  // becomes 'failed' without its listener hearing.
  ads.failBanner();
  second.dispose();
  expect(heard).toEqual(['loaded']);
  expect(() => ads.resolveBanner()).toThrow(/no pending banner/);

  ads.loadInterstitial({ onLoaded: () => heard.push('interstitial'), onFailed: () => {} });
  const interstitial = ads.resolveInterstitial();
  interstitial.show();
  interstitial.close();
  interstitial.show();
  expect(ads.counts).toEqual({
    bannersCreated: 2,
    bannersLoaded: 1,
    bannersDisposed: 1,
    interstitialsRequested: 1,
    interstitialsLoaded: 1,
    interstitialsShown: 2,
    interstitialsDisposed: 0,
  });
});
