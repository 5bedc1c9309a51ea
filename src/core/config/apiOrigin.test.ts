/*
 * Feeds typed addresses to `checkApiOrigin`, first those it accepts with the origin they reduce
 * to, then those it refuses with the problem reported.
 */
import { checkApiOrigin } from './apiOrigin';

describe('checkApiOrigin', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com:8443/', 'https://api.example.com:8443'],
    ['  http://127.0.0.1:8081 ', 'http://127.0.0.1:8081'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
  ])('takes %s as %s', (typed, origin) => {
    expect(checkApiOrigin(typed)).toEqual({ ok: true, origin });
  });

  it.each([
    ['http://127.0.0.1:8081/api/v1', 'path'],
    ['https://api.example.com/?x=1', 'path'],
    ['https://api.example.com/#top', 'path'],
    ['https://tester:pw@api.example.com', 'path'],
    ['http://api.example.com', 'insecure'],
    ['http://192.168.1.20:8081', 'insecure'],
    ['api.example.com', 'notUrl'],
    ['ftp://api.example.com', 'notUrl'],
    ['javascript:alert(1)', 'notUrl'],
  ])('refuses %s (%s)', (typed, problem) => {
    expect(checkApiOrigin(typed)).toEqual({ ok: false, problem });
  });
});
