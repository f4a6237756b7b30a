import { isSafeDownloadUrl } from './downloadUrl';

describe('the update download address', () => {
  it.each([
    ['https://talvora.test/app.apk', true],
    ['HTTPS://Descargas.Talvora.test/v/1.3.0/app.apk?canal=apk#x', true],
    ['https://talvora.test', true],
    ['https://10.0.2.2:8443/app.apk', true],
    ['https://talvora.test:443/app.apk', true],
    ['http://talvora.test/app.apk', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['no es url', false],
    // React Native's URL takes all of these as https; the browser's refuses them.
    ['https://', false],
    ['https:///app.apk', false],
    ['https://:443/app.apk', false],
    ['https://talvora.test:99999/app.apk', false],
    ['https://999.1.1.1/app.apk', false],
    ['https://talvora.0x1/app.apk', false],
    ['https://tal vora.test/app.apk', false],
    // Accepted by the browser, refused here all the same.
    ['https://user:clave@talvora.test/app.apk', false],
    ['https://talvora.test/app .apk', false],
    ['https://-talvora.test/app.apk', false],
    [' https://talvora.test/app.apk', false],
  ])('%s may be opened: %p', (url, safe) => {
    expect(isSafeDownloadUrl(url)).toBe(safe);
  });

  it('never takes an address the browser refuses', () => {
    const candidates = [
      'https://',
      'https:///x',
      'https://a..b/',
      'https://1.2.3.256/',
      'https://[::1]/',
      'https://a%20b/',
      'https://talvora.test:0/',
      'https://talvora.test:65536/',
      'https://xn--.test/',
    ];
    for (const url of candidates.filter(isSafeDownloadUrl)) {
      expect(() => new URL(url)).not.toThrow();
    }
  });
});
