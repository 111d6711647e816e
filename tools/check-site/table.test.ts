import { fail, needsSignIn, pass, skip } from './rows';
import { formatJson, formatTable } from './table';

describe('the table printer', () => {
  it('lines up every result after the longest part and counts each kind', () => {
    const table = formatTable('https://vyn.example.org', [
      pass('news category (slug "news")', 'id 7'),
      fail('news posts', 'post 1 (id 311) lacks excerpt.rendered'),
      needsSignIn('session document (signed in)', 'needs a session'),
      skip('login page: return link', 'the login page could not be read'),
      pass('service feed'),
    ]);
    expect(table.split('\n')).toEqual([
      'Site contract of https://vyn.example.org',
      '',
      'Part of the contract          Result',
      '----------------------------  ------',
      'news category (slug "news")   pass — id 7',
      'news posts                    FAIL — post 1 (id 311) lacks excerpt.rendered',
      'session document (signed in)  not checkable without signing in — needs a session',
      'login page: return link       skip — the login page could not be read',
      'service feed                  pass',
      '',
      '2 pass, 1 FAIL, 1 not checkable without signing in, 1 skip',
      '',
    ]);
  });

  it("keeps the site's text from steering the terminal or stretching the table", () => {
    const hostile = 'Notice\u001b[2J\u001b]0;owned\u0007\u202eBoard\r\n';
    const table = formatTable('https://vyn.example.org', [
      fail(`feed item 1 ${hostile}${'x'.repeat(200)}`, `title ${hostile}`),
    ]);
    expect(table).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u202e]/);
    const row = table.split('\n')[4] ?? '';
    expect(row.indexOf('FAIL')).toBe(66);
  });

  it('keeps the same text out of the JSON, whose escapes would carry it on', () => {
    const hostile = 'Notice\u001b[2J\u0007\u202eBoard\u2066\r\n';
    const output = formatJson([fail(`feed item 1 ${hostile}`, `title "${hostile}"`)]);
    const [row] = JSON.parse(output) as { part: string; result: string; detail: string }[];
    expect(row).toEqual({
      part: 'feed item 1 Notice\ufffd[2J\ufffd\ufffdBoard\ufffd\ufffd\ufffd',
      result: 'fail',
      detail: 'title "Notice\ufffd[2J\ufffd\ufffdBoard\ufffd\ufffd\ufffd"',
    });
  });

  it.each([
    ['the default port', 'https://vyn.example.org:443', 'https://vyn.example.org'],
    ['another port', 'https://vyn.example.org:8443', 'https://vyn.example.org:8443'],
  ])('heads the table with the site as a person writes it, given %s', (_case, site, heading) => {
    expect(formatTable(site, []).split('\n')[0]).toBe(`Site contract of ${heading}`);
  });
});
