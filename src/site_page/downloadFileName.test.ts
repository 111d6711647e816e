import {
  downloadFileName,
  fallbackName,
  maxNameLength,
  suggestedFileName,
} from './downloadFileName';

describe('downloadFileName', () => {
  it.each([
    ['a plain name', '/wp-content/uploads/2024/05/form-7.pdf', 'form-7.pdf'],
    ['an encoded space', '/wp-content/uploads/2024/05/Annual%20Report.pdf', 'Annual Report.pdf'],
    ['a space the parser encodes', '/files/Annual Report.docx', 'Annual Report.docx'],
    ['an accented letter, one unit', '/files/R%C3%A9sum%C3%A9.pdf', 'R_sum_.pdf'],
    ['an unencoded accented letter', '/files/Résumé.pdf', 'R_sum_.pdf'],
    ['a character outside the BMP, two units', '/files/%F0%9F%93%84notes.pdf', '__notes.pdf'],
    ['Dzongkha script', '/files/%E0%BD%A2%E0%BE%92.pdf', '__.pdf'],
    ['punctuation', "/files/a(1)+b's,c.xlsx", 'a_1__b_s_c.xlsx'],
    [
      'encoded slashes never leave the folder',
      '/files/..%2F..%2Fetc%2Fpasswd.csv',
      '.._.._etc_passwd.csv',
    ],
    ['an encoded backslash', '/files/..%5Cboot.zip', '.._boot.zip'],
    ['only the last segment', '/a%20b/c%20d/e.pptx', 'e.pptx'],
    ['the query and fragment play no part', '/f/x.pdf?name=y.pdf#z', 'x.pdf'],
    ['no last segment', '/files/', fallbackName],
    ['an encoded ".."', '/files/%2E%2E', fallbackName],
    ['an encoded "."', '/files/%2E', fallbackName],
    [
      'a name longer than a file may have, cut before its extension',
      `/files/${'a'.repeat(5000)}.pdf`,
      `${'a'.repeat(maxNameLength - 4)}.pdf`,
    ],
  ])('%s', (_case, path, name) => {
    expect(downloadFileName(new URL('https://vyn.example.org' + path))).toBe(name);
  });

  describe('malformed escapes never throw', () => {
    it.each([
      ['a "%" without hex digits stays and is replaced', '/f/100%25%zz.pdf', '100__zz.pdf'],
      ['a truncated escape', '/f/half%2.pdf', 'half_2.pdf'],
      ['invalid UTF-8 keeps its ASCII bytes', '/f/a%20%FF%41.pdf', 'a _A.pdf'],
      ['a cut-off multi-byte sequence', '/f/x%E2%82.pdf', 'x__.pdf'],
    ])('%s', (_case, path, name) => {
      expect(downloadFileName(new URL('https://vyn.example.org' + path))).toBe(name);
    });
  });
});

describe('suggestedFileName', () => {
  it.each([
    ['the suggested name', '/?download=12', 'Annual Report.pdf', 'Annual Report.pdf'],
    ['the same rule on it', '/?download=12', 'R\u00e9sum\u00e9 2024/05.pdf', 'R_sum_ 2024_05.pdf'],
    ['the address when none is suggested', '/files/form-7.docx', '', 'form-7.docx'],
    ['over the address name', '/files/form', 'form-7.docx', 'form-7.docx'],
    ["with the address's extension over another", '/files/report.pdf', 'setup.apk', 'setup.pdf'],
    ["with the address's extension added", '/files/report.pdf', 'setup', 'setup.pdf'],
    ['with its extension in any case', '/files/report.PDF', 'Report.pdf', 'Report.pdf'],
    ['the fallback for "."', '/?download=12', '.', fallbackName],
    ['the fallback for ".."', '/?download=12', '..', fallbackName],
    [
      'a long suggestion cut to fit',
      '/?download=12',
      `${'b'.repeat(300)}.xlsx`,
      `${'b'.repeat(maxNameLength - 5)}.xlsx`,
    ],
  ])('takes %s', (_case, path, suggested, name) => {
    expect(suggestedFileName(new URL('https://vyn.example.org' + path), suggested)).toBe(name);
  });
});
