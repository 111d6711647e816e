import { feedUrl, siteOrigin } from '@/core/site';

import { isLoopback } from '../faults';
import { devSiteForTests } from '../testClient';

const subject = devSiteForTests();
const faults = siteOrigin + '/__devsite/faults';
const feedPath = new URL(feedUrl).pathname;

afterEach(() => subject.visit(faults, { method: 'DELETE' }));

describe('the fault control API', () => {
  it('makes a path answer with the given status until faults are cleared', async () => {
    const set = await subject.visit(faults, { json: { path: feedPath, status: 500 } });
    expect(set.status).toBe(200);
    const failing = await subject.visit(feedUrl);
    expect([failing.status, failing.headers.get('content-type')]).toEqual([
      500,
      'text/html; charset=UTF-8',
    ]);
    await subject.visit(faults, { method: 'DELETE' });
    expect((await subject.visit(feedUrl)).status).toBe(200);
  });

  it('answers with the given body and content type, status 200 unless given', async () => {
    await subject.visit(faults, {
      json: {
        path: feedPath,
        body: '[{"url": ',
        contentType: 'application/json; charset=ISO-8859-1',
      },
    });
    const answer = await subject.visit(feedUrl + '?any=query');
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      200,
      'application/json; charset=ISO-8859-1',
      '[{"url": ',
    ]);
  });

  it('answers as usual after a fault that only delays', async () => {
    await subject.visit(faults, { json: { path: feedPath, delayMs: 1 } });
    const answer = await subject.visit(feedUrl);
    expect(answer.status).toBe(200);
    expect(Array.isArray(await answer.json())).toBe(true);
  });

  it.each([
    ['a body that is no JSON', 'not json'],
    ['a path without its slash', { path: 'wp-json', status: 500 }],
    ['a path with a query', { path: '/?vyn_mobile_session=1', status: 500 }],
    ['a status out of range', { path: '/', status: 700 }],
    ['a body that is no string', { path: '/', body: 5 }],
    ['a negative delay', { path: '/', delayMs: -1 }],
  ])('refuses %s', async (_case, json) => {
    const answer = await subject.visit(faults, { json });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['without the control token, as a script of a page of the site could send it', null],
    ['with another token', 'f'.repeat(32)],
  ])('ignores a fault posted %s', async (_case, control) => {
    const answer = await subject.visit(faults, { json: { path: feedPath, status: 500 }, control });
    expect(answer.status).toBe(404);
    expect((await subject.visit(feedUrl)).status).toBe(200);
  });

  it('ignores a fault posted as a form, as a cross-site page could send it', async () => {
    const answer = await subject.visit(faults, { form: { path: feedPath, status: '500' } });
    expect(answer.status).toBe(404);
    expect((await subject.visit(feedUrl)).status).toBe(200);
  });
});

describe('the login check control', () => {
  const loginCheck = siteOrigin + '/__devsite/login-check';

  it('switches the login check page between its modes', async () => {
    const cookie = subject.site.signInCookie().header;
    const global = async () =>
      /window\.vynLoginAuthenticated = (\w+);/.exec(
        await (await subject.visit(siteOrigin + '/?vyn_login_check=1', { cookie })).text(),
      )?.[1];
    expect((await subject.visit(loginCheck, { json: { mode: 'not-retained' } })).status).toBe(200);
    expect(await global()).toBe('false');
    await subject.visit(loginCheck, { json: { mode: 'no-global' } });
    expect(await global()).toBeUndefined();
    await subject.visit(loginCheck, { json: { mode: 'normal' } });
    expect(await global()).toBe('true');
  });

  it('refuses an unknown mode', async () => {
    expect((await subject.visit(loginCheck, { json: { mode: 'sometimes' } })).status).toBe(400);
  });
});

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.1', false],
    ['1270.0.0.1', false],
    ['fe80::1', false],
    ['', false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});
