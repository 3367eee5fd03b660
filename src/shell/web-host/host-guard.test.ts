/*
 * Checks the two header guards of the loopback host by calling them on plain header records, with
 * no server started. A table drives `refuseHostCall`, and one separate case calls
 * `refuseForeignHost` directly. Each row expecting a 403 carries the right token and each
 * expecting a 401 the right Host, so a single fault decides the result.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { refuseForeignHost, refuseHostCall } from './host-guard';

/**
 * The token is 64 characters long: the row that cuts two off sends 62 and fails on length, while
 * the wrong token has all 64 and reaches the byte comparison.
 */
const access = { token: 'a1'.repeat(32), port: 8765 };
/**
 * The refusals are compared whole, so these texts must match those in the guard word for word.
 */
const foreign = { status: 403, error: 'The request is not addressed to this host' };
const otherOrigin = { status: 403, error: 'The request comes from a page of another origin' };
const tokenless = { status: 401, error: 'The request does not carry the token of this host' };

describe('the host guard', () => {
  it.each<[string, IncomingHttpHeaders, typeof access, object | undefined]>([
    [
      'the right Host and token',
      { host: '127.0.0.1:8765', 'x-zel-host-token': access.token },
      access,
      undefined,
    ],
    ['no Host', { 'x-zel-host-token': access.token }, access, foreign],
    ['another name', { host: 'zel.example', 'x-zel-host-token': access.token }, access, foreign],
    [
      'a rebound name on the port',
      { host: 'zel.example:8765', 'x-zel-host-token': access.token },
      access,
      foreign,
    ],
    ['localhost', { host: 'localhost:8765', 'x-zel-host-token': access.token }, access, foreign],
    ['another port', { host: '127.0.0.1:8766', 'x-zel-host-token': access.token }, access, foreign],
    ['no port', { host: '127.0.0.1', 'x-zel-host-token': access.token }, access, foreign],
    [
      'a host not yet listening',
      { host: '127.0.0.1:0', 'x-zel-host-token': access.token },
      { ...access, port: 0 },
      foreign,
    ],
    [
      'its own Origin',
      { host: '127.0.0.1:8765', origin: 'http://127.0.0.1:8765', 'x-zel-host-token': access.token },
      access,
      undefined,
    ],
    [
      'the Origin of another site',
      { host: '127.0.0.1:8765', origin: 'http://zel.example', 'x-zel-host-token': access.token },
      access,
      otherOrigin,
    ],
    [
      'the Origin of a rebound name on the port',
      {
        host: '127.0.0.1:8765',
        origin: 'http://zel.example:8765',
        'x-zel-host-token': access.token,
      },
      access,
      otherOrigin,
    ],
    [
      'the Origin under localhost',
      { host: '127.0.0.1:8765', origin: 'http://localhost:8765', 'x-zel-host-token': access.token },
      access,
      otherOrigin,
    ],
    ['no token', { host: '127.0.0.1:8765' }, access, tokenless],
    ['an empty token', { host: '127.0.0.1:8765', 'x-zel-host-token': '' }, access, tokenless],
    [
      'a wrong token',
      { host: '127.0.0.1:8765', 'x-zel-host-token': 'b2'.repeat(32) },
      access,
      tokenless,
    ],
    [
      'a part of the token',
      { host: '127.0.0.1:8765', 'x-zel-host-token': access.token.slice(2) },
      access,
      tokenless,
    ],
    [
      'the token as a bearer authorization',
      { host: '127.0.0.1:8765', authorization: `Bearer ${access.token}` },
      access,
      tokenless,
    ],
    [
      'an empty token against a host without one',
      { host: '127.0.0.1:8765', 'x-zel-host-token': '' },
      { ...access, token: '' },
      tokenless,
    ],
  ])('with %s: %p', (_, headers, given, refusal) => {
    expect(refuseHostCall(headers, given)).toEqual(refusal);
  });

  // The same headers without a token get a 401 from `refuseHostCall` in the table above; here they
  // pass, since this guard never looks at the token.
  it('lets the page own files through on its Host alone', () => {
    expect(refuseForeignHost({ host: '127.0.0.1:8765' }, access)).toBeUndefined();
    expect(refuseForeignHost({ host: 'zel.example:8765' }, access)).toEqual(foreign);
  });
});
