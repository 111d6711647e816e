import { isSiteAddress, siteHost } from '@/core/site';

import { newToken, readEnvelope, type SenderTest } from './bridge';

const token = 'a'.repeat(32);
const site = `https://${siteHost}`;
const envelope = (fields: Record<string, unknown>) => JSON.stringify({ vyn: token, ...fields });

// The app's own platforms trust the site's addresses.
const read = (
  data: string,
  sender: string | null | undefined,
  trusted: SenderTest = isSiteAddress,
) => readEnvelope(data, sender, token, trusted);

describe('the senders the app trusts', () => {
  it.each([
    [site, true],
    [`https://www.${siteHost}`, true],
    [`https://${siteHost}:8443`, true],
    [`${site}/some/page?query=1`, true],
    [`http://${siteHost}`, false],
    ['https://elsewhere.example.net', false],
    [`https://${siteHost}.elsewhere.example.net`, false],
    [`https://evil${siteHost}`, false],
    ['null', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p is trusted: %p', (sender, trusted) => {
    const data = envelope({ kind: 'message', channel: 'VynSession', text: 'authenticated' });
    expect(read(data, sender) !== null).toBe(trusted);
  });

  it('asks the given test, and never about a sender the platform did not report', () => {
    const asked: string[] = [];
    const onlyElsewhere: SenderTest = (sender) => {
      asked.push(sender);
      return sender === 'https://elsewhere.example.net';
    };
    const data = envelope({ kind: 'message', channel: 'VynSession', text: 'authenticated' });
    expect(
      [site, 'https://elsewhere.example.net', null, undefined].map(
        (sender) => read(data, sender, onlyElsewhere) !== null,
      ),
    ).toEqual([false, true, false, false]);
    expect(asked).toEqual([site, 'https://elsewhere.example.net']);
  });
});

describe('readEnvelope', () => {
  it.each([
    [
      'a channel message',
      envelope({ kind: 'message', channel: 'VynSession', text: 'authenticated' }),
      { kind: 'message', channel: 'VynSession', text: 'authenticated' },
    ],
    [
      'a script value',
      envelope({ kind: 'result', id: 3, ok: true, value: { a: [true] } }),
      { kind: 'result', id: 3, ok: true, value: { a: [true] } },
    ],
    [
      'a script value JSON could not carry',
      envelope({ kind: 'result', id: 3, ok: true }),
      { kind: 'result', id: 3, ok: true, value: undefined },
    ],
    [
      'a script failure',
      envelope({ kind: 'result', id: 4, ok: false, error: 'broken' }),
      { kind: 'result', id: 4, ok: false, error: 'broken' },
    ],
    [
      'a file request',
      envelope({ kind: 'files', id: 1, accept: 'image/*', multiple: true, capture: false }),
      { kind: 'files', id: 1, accept: 'image/*', multiple: true, capture: false },
    ],
  ])('reads %s', (_, data, expected) => {
    expect(read(data, site)).toEqual(expected);
  });

  it.each([
    [
      'another token',
      JSON.stringify({ vyn: 'b'.repeat(32), kind: 'message', channel: 'VynSession', text: 'x' }),
    ],
    ['no token', JSON.stringify({ kind: 'message', channel: 'VynSession', text: 'x' })],
    ['text that is not JSON', 'authenticated'],
    ['a JSON array', JSON.stringify([token, 'message'])],
    ['JSON null', 'null'],
    ['an unknown kind', envelope({ kind: 'navigate', url: site })],
    ['a message without text', envelope({ kind: 'message', channel: 'VynSession' })],
    [
      'a message whose text is no string',
      envelope({ kind: 'message', channel: 'VynSession', text: 7 }),
    ],
    [
      'a result without a whole positive id',
      envelope({ kind: 'result', id: 1.5, ok: true, value: 1 }),
    ],
    ['a result of id 0', envelope({ kind: 'result', id: 0, ok: true, value: 1 })],
    ['a failure without its error', envelope({ kind: 'result', id: 2, ok: false })],
    ['a result neither ok nor failed', envelope({ kind: 'result', id: 2, ok: 'yes', value: 1 })],
    ['a file request without its accept list', envelope({ kind: 'files', id: 1 })],
  ])('drops %s', (_, data) => {
    expect(read(data, site)).toBeNull();
  });

  it.each([['https://elsewhere.example.net'], [`http://${siteHost}`], ['null']])(
    'drops a well-formed envelope sent by %s',
    (sender) => {
      const data = envelope({ kind: 'message', channel: 'VynSession', text: 'authenticated' });
      expect(read(data, sender)).toBeNull();
    },
  );
});

describe('newToken', () => {
  it('gives 128 bits as hex, new each time', () => {
    const tokens = [newToken(), newToken()];
    expect(tokens[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(tokens[1]).not.toBe(tokens[0]);
  });
});
