// `\w` in a JavaScript pattern without the "u" or "i" flag is exactly [A-Za-z0-9_].
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** Whether a text is an e-mail address the datasheet can be sent to. */
export function isEmail(text: string): boolean {
  return text !== '' && EMAIL.test(text);
}
