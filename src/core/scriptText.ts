/**
 * Pieces of the scripts whose text must come out exactly as written: a name used bare, as an
 * identifier, and text inside single quotes. Each refuses any value that would need an escape,
 * so a constant can never turn into script of its own or change the text around it.
 */

const bareName = /^[A-Za-z_$][\w$]*$/;

// Inside single quotes only the quote, the backslash, line ends and control characters need one.
const needsEscape = /['\\\u2028\u2029\p{Cc}]/u;

/** `name` as an identifier of the script (a page global or a channel). */
export function identifier(name: string): string {
  if (!bareName.test(name)) throw new Error(`"${name}" cannot stand in a script as a bare name`);
  return name;
}

/** `text` as a single-quoted string literal of the script. */
export function singleQuoted(text: string): string {
  if (needsEscape.test(text)) {
    throw new Error(`${JSON.stringify(text)} cannot stand in single quotes without an escape`);
  }
  return `'${text}'`;
}
