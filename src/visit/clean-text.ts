/** Whether `code` is a C0 or C1 control character (line breaks included). */
const isControl = (code: number) => code < 0x20 || (code >= 0x7f && code < 0xa0);

/** `text` with each control character (line breaks included) replaced by `by`, unless `keep` says so. */
export function replaceControls(
  text: string,
  by: string,
  keep: (char: string) => boolean = () => false,
): string {
  let out = "";
  for (const char of text) out += isControl(char.charCodeAt(0)) && !keep(char) ? by : char;
  return out;
}
