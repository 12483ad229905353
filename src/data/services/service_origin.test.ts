import { isHttps, ServiceOrigin } from './service_origin';

const SERVICE = new ServiceOrigin('https://svc.test');
const LOCAL = new ServiceOrigin('http://localhost:8787');

describe('ServiceOrigin.pathOf', () => {
  // origin, next, the path the web app opens (null: none)
  it.each([
    [SERVICE, '/rehber', '/rehber'],
    [SERVICE, '/sosyal?film=1', '/sosyal?film=1'],
    [SERVICE, '/rehber#adim-2', '/rehber#adim-2'],
    [SERVICE, '/a/../onboarding', '/onboarding'],
    [SERVICE, '/studyo/it%201', '/studyo/it%201'],
    [SERVICE, '/..//evil.example', null],
    [SERVICE, '/../..//evil.example/x', null],
    [SERVICE, '/.//evil.example', null],
    [SERVICE, '/%2e%2e//evil.example', null],
    [SERVICE, '//evil.example', null],
    [SERVICE, '/\\evil.example', null],
    [SERVICE, '/\\/evil.example', null],
    [SERVICE, '/\t/evil.example', null],
    [SERVICE, 'https://evil.example/', null],
    [SERVICE, 'https://svc.test/rehber', null],
    [SERVICE, 'javascript:alert(1)', null],
    [SERVICE, 'rehber', null],
    [SERVICE, '', null],
    [LOCAL, '/render/itm_1', '/render/itm_1'],
    [LOCAL, '/..//127.0.0.1:9/x', null],
  ])('%#: against %o, %s opens %s', (origin, next, path) => {
    expect(origin.pathOf(next)).toBe(path);
  });
});

describe('ServiceOrigin.pictureOf', () => {
  it.each([
    [SERVICE, '/media/a.jpg', 'https://svc.test/media/a.jpg'],
    [SERVICE, 'media/a.jpg', 'https://svc.test/media/a.jpg'],
    [SERVICE, '../../x.png', 'https://svc.test/x.png'],
    [SERVICE, '@evil.example/x.png', 'https://svc.test/@evil.example/x.png'],
    [SERVICE, '/m/a b.jpg', 'https://svc.test/m/a%20b.jpg'],
    [SERVICE, 'https://cdn.example/c.jpg', 'https://cdn.example/c.jpg'],
    [SERVICE, 'https://svc.test/m/a.jpg', 'https://svc.test/m/a.jpg'],
    [SERVICE, '//evil.example/x.png', null],
    [SERVICE, '/\\evil.example/x.png', null],
    [SERVICE, 'http://cdn.example/c.jpg', null],
    [SERVICE, 'http://svc.test/m/a.jpg', null],
    [SERVICE, 'https://svc.test:8443/m/a.jpg', 'https://svc.test:8443/m/a.jpg'],
    [SERVICE, 'javascript:alert(1)', null],
    [SERVICE, 'data:image/png;base64,AAAA', null],
    [SERVICE, 'file:///sdcard/x.png', null],
    [SERVICE, 'blob:https://svc.test/5f1c', null],
    [SERVICE, 'https:x.png', 'https://svc.test/x.png'],
    [LOCAL, '/media/a.jpg', 'http://localhost:8787/media/a.jpg'],
    [LOCAL, 'http://localhost:8787/media/a.jpg', 'http://localhost:8787/media/a.jpg'],
    [LOCAL, 'http://localhost:9999/media/a.jpg', null],
    [LOCAL, 'http://127.0.0.1:8787/media/a.jpg', null],
  ])('%#: against %o, %s shows %s', (origin, path, address) => {
    expect(origin.pictureOf(path)).toBe(address);
  });
});

describe('ServiceOrigin.mayLoad', () => {
  it.each([
    ['https://svc.test/rehber', true],
    ['https://SVC.test:443/rehber', true],
    ['about:blank', true],
    ['blob:https://svc.test/5f1c', true],
    ['about:srcdoc', false],
    ['blob:https://evil.test/5f1c', false],
    ['blob:null/5f1c', false],
    ['http://svc.test/rehber', false],
    ['https://svc.test:8443/rehber', false],
    ['wss://svc.test/', false],
    ['data:text/html,x', false],
  ])('%s: %s', (address, loads) => {
    expect(SERVICE.mayLoad(new URL(address))).toBe(loads);
  });
});

describe('isHttps', () => {
  it.each([
    ['https://provider.test/oauth', true],
    ['HTTPS://provider.test/oauth', true],
    ['http://provider.test/oauth', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;scheme=https;end', false],
    ['orvantile://login-callback', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
  ])('%s: %s', (address, https) => {
    expect(isHttps(new URL(address))).toBe(https);
  });
});
