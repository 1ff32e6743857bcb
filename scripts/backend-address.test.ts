// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { releaseBackendProblem } from './backend-address.ts';

describe('the backend address of a release build', () => {
  // Plain http passes on an exact host match, whatever the port or path. The URL parser keeps the
  // brackets of an IPv6 host, so the set must hold '[::1]'.
  it.each([
    'https://api.zardo.sy/api/',
    'https://10.1.2.3:8443/api/',
    'http://localhost:8787/api/',
    'http://127.0.0.1:8787/api/',
    'http://[::1]:8787/api/',
    'http://10.0.2.2:8787/api/',
  ])('accepts %s', (address) => {
    expect(releaseBackendProblem(address)).toBeNull();
  });

  // Without a scheme the URL constructor throws, giving 'is not an address'; ftp parses and fails
  // later, on its protocol.
  it.each([
    ['http://api.zardo.sy/api/', 'is not an https:// address'],
    ['http://192.168.1.20:8787/api/', 'is not an https:// address'],
    // A host that only starts like an allowed one.
    ['http://localhost.evil.example/api/', 'is not an https:// address'],
    ['http://10.0.2.20/api/', 'is not an https:// address'],
    ['ftp://api.zardo.sy/api/', 'is not an https:// address'],
    ['api.zardo.sy/api/', 'is not an address'],
    ['', 'is not set'],
    [undefined, 'is not set'],
  ])('refuses %s', (address, reason) => {
    expect(releaseBackendProblem(address)).toContain(reason);
  });
});
