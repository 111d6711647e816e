/*
 * Requests documents from the test site and checks how query controls shape the answers: size,
 * chunking, announced length, type, status and redirects. It also covers members-only files, files
 * with a size of their own and the download plugin's addresses. Bodies are read through bytesOf
 * and, where the content matters, compared with documentBytes, which yields the expected bytes for
 * a given length.
 */
import { siteOrigin } from '@/core/site';
import type { HttpResponse } from '@/platform/http/types';

import { documentBytes } from '../documentBody';
import { devSiteForTests } from '../testClient';

const subject = devSiteForTests();
const uploads = siteOrigin + '/wp-content/uploads/2024/01/';

/**
 * Reads the body to its end and joins the chunks; an answer without a body gives an empty buffer.
 * A read that fails rejects the whole call, which the test of a connection that ends early relies
 * on.
 */
async function bytesOf(answer: HttpResponse): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  const reader = answer.body?.getReader();
  for (;;) {
    const read = await reader?.read();
    if (!read || read.done) return Buffer.concat(chunks);
    chunks.push(read.value);
  }
}

describe('documents below /wp-content/uploads/', () => {
  it('serves `size` bytes of the counting pattern in `chunk` writes, length announced', async () => {
    // The size is no multiple of the chunk: 17 writes of 4096 make 69632 bytes and the last one
    // carries the remaining 369.
    const answer = await subject.appGet(uploads + 'report.pdf?size=70001&chunk=4096');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-length')).toBe('70001');
    expect((await bytesOf(answer)).equals(documentBytes(70001))).toBe(true);
  });

  // The second row shows that the extension counts whatever its case.
  it.each([
    ['report.pdf', 'application/pdf'],
    ['REPORT.PDF', 'application/pdf'],
    ['form.doc', 'application/msword'],
    ['form.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['sheet.xls', 'application/vnd.ms-excel'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['slides.ppt', 'application/vnd.ms-powerpoint'],
    ['slides.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['photos.zip', 'application/zip'],
    ['app.apk', 'application/vnd.android.package-archive'],
    ['members-2023.csv', 'text/csv'],
  ])('serves %s as %s, 2048 bytes by default', async (file, type) => {
    const answer = await subject.appGet(uploads + file);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, type]);
    expect((await bytesOf(answer)).length).toBe(2048);
  });

  // With `none` the header is missing entirely. Any other value is expected back as written,
  // capitals included, once the query is decoded.
  it.each([
    ['type=none', null],
    ['type=Text/HTML;%20charset=UTF-8', 'Text/HTML; charset=UTF-8'],
  ])('takes the content type from %s', async (query, type) => {
    const answer = await subject.appGet(uploads + 'report.pdf?' + query);
    expect(answer.headers.get('content-type')).toBe(type);
  });

  it('leaves the length out with length=omit and sends the body chunked', async () => {
    // 100 writes of 999 bytes make 99900, so a last one of 100 bytes is needed.
    const answer = await subject.appGet(uploads + 'report.pdf?length=omit&size=100000&chunk=999');
    expect(answer.headers.get('content-length')).toBeNull();
    expect(answer.headers.get('transfer-encoding')).toBe('chunked');
    expect((await bytesOf(answer)).length).toBe(100000);
  });

  it('announces a longer body than it sends, and the connection ends early', async () => {
    // The client waits for 4000 bytes that never come, so reading the body must fail instead of
    // ending quietly with 1000.
    const answer = await subject.appGet(uploads + 'report.pdf?length=5000&size=1000');
    expect(answer.headers.get('content-length')).toBe('5000');
    await expect(bytesOf(answer)).rejects.toThrow();
  });

  it('announces a shorter body than it has, and the client reads only that much', async () => {
    const answer = await subject.appGet(uploads + 'report.pdf?length=500&size=1000');
    expect((await bytesOf(answer)).length).toBe(500);
  });

  it.each([401, 403, 404, 500])('answers status=%i with a small page instead', async (status) => {
    const answer = await subject.appGet(uploads + `report.pdf?status=${status}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=UTF-8');
  });

  it('refuses a control it cannot read', async () => {
    // One value is not a number and the other is not a known form of redirect; both must give 400,
    // not fall back to a default.
    expect((await subject.appGet(uploads + 'report.pdf?size=lots')).status).toBe(400);
    expect((await subject.appGet(uploads + 'report.pdf?hop=sideways')).status).toBe(400);
  });
});

describe('redirects of documents', () => {
  const path = '/wp-content/uploads/2024/01/Annual%20Report.pdf';

  // Each expected address has `hops` lowered from 2 to 1 and repeats `hop`, so the next request
  // goes on in the same form.
  it.each([
    ['relative', 'Annual%20Report.pdf?hops=1&hop=relative'],
    ['absolute', `${siteOrigin}${path}?hops=1&hop=absolute`],
    ['www', `${siteOrigin.replace('://', '://www.')}${path}?hops=1&hop=www`],
    ['http', `${siteOrigin.replace('https:', 'http:')}${path}?hops=1&hop=http`],
    ['foreign', `https://elsewhere.example.net${path}?hops=1&hop=foreign`],
  ])('writes each hop in the %s form', async (form, location) => {
    const answer = await subject.appGet(`${siteOrigin}${path}?hops=2&hop=${form}`);
    expect([answer.status, answer.headers.get('location')]).toEqual([302, location]);
  });

  it('leads through `hops` redirects of the `redirect` status to the document', async () => {
    let address = `${siteOrigin}${path}?hops=5&redirect=307&size=10`;
    const statuses: number[] = [];
    // Follows the redirects by hand to record each status. The loop ends at the first answer
    // without a Location, which is the document itself.
    for (;;) {
      const answer = await subject.appGet(address);
      statuses.push(answer.status);
      const location = answer.headers.get('location');
      if (location === null) break;
      // A Location may be relative, so it is resolved against the address that sent it.
      address = new URL(location, address).href;
    }
    expect(statuses).toEqual([307, 307, 307, 307, 307, 200]);
  });

  it('answers nolocation=1 with a redirect status and no Location', async () => {
    const answer = await subject.appGet(`${siteOrigin}${path}?nolocation=1&redirect=301`);
    expect([answer.status, answer.headers.get('location')]).toEqual([301, null]);
  });

  it('redirects once to the address given by `to`, relative ones made absolute', async () => {
    // The target is encoded because it is an address with a query of its own inside a query value.
    const answer = await subject.appGet(
      `${siteOrigin}${path}?to=${encodeURIComponent('/?vyn_mobile_login=1')}`,
    );
    expect([answer.status, answer.headers.get('location')]).toEqual([
      302,
      siteOrigin + '/?vyn_mobile_login=1',
    ]);
  });
});

describe('members-only documents', () => {
  it.each([
    ['with members=1', 'report.pdf?members=1'],
    ['the member list', '../../2024/05/members.csv'],
  ])('are refused without a session and given with one: %s', async (_case, file) => {
    // The file is resolved against the uploads folder: "../../2024/05/members.csv" climbs out of
    // 2024/01 and ends at /wp-content/uploads/2024/05/members.csv.
    const url = new URL(file, uploads).href;
    // The same address is asked twice and only the cookie differs, so the session alone decides
    // between 403 and 200.
    expect((await subject.visit(url)).status).toBe(403);
    const signedIn = await subject.visit(url, { cookie: subject.site.signInCookie().header });
    expect(signedIn.status).toBe(200);
  });
});

describe('named files', () => {
  // The sizes are 262144 and 655360 bytes, unlike the 2048 of other documents. For the picture
  // null means that its length is not checked.
  it.each([
    [`${siteOrigin}/wp-content/uploads/2024/05/Annual%20Report.pdf`, 256 * 1024, 'application/pdf'],
    ['https://elsewhere.example.net/files/brochure.pdf', 640 * 1024, 'application/pdf'],
    [`${siteOrigin}/wp-content/uploads/2024/03/tashi-dorji-150x150.png`, null, 'image/png'],
  ])('%s is served with its own size and type', async (url, size, type) => {
    const answer = await subject.appGet(url);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, type]);
    if (size !== null) expect(answer.headers.get('content-length')).toBe(String(size));
  });
});

describe("the download plugin's plain addresses", () => {
  it('serve the file as an attachment named by its header, with the document controls', async () => {
    // The path is just "/", so type and file name can only come from the id. `size` still applies
    // and replaces the file's own size.
    const answer = await subject.appGet(`${siteOrigin}/?download=12&size=300`);
    expect([
      answer.status,
      answer.headers.get('content-type'),
      answer.headers.get('content-disposition'),
    ]).toEqual([200, 'application/pdf', 'attachment; filename="Annual Report.pdf"']);
    expect((await bytesOf(answer)).equals(documentBytes(300))).toBe(true);
  });

  it.each([
    ['a members-only file without a session', '/?download=13', 403],
    ['an unknown id', '/?download=99', 404],
  ])('answer %s with %s', async (_case, path, status) => {
    // The two refusals stay distinct: a known file that needs a session gives 403, an id without a
    // file 404.
    expect((await subject.appGet(siteOrigin + path)).status).toBe(status);
  });
});
