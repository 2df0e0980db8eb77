// A small multipart/form-data reader for the demo server's upload endpoints.

/** @returns {{ name: string, filename: string | null, type: string, data: Buffer }[]} */
export function parseMultipart(body, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? "");
  // A content type that names no boundary gives an empty list, not an error.
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts = [];
  let pos = body.indexOf(boundary);
  while (pos !== -1) {
    const start = pos + boundary.length;
    // Two dashes right after a boundary mark the end of the body.
    if (body.slice(start, start + 2).toString() === "--") break;
    const headerEnd = body.indexOf("\r\n\r\n", start);
    if (headerEnd === -1) break;
    const headers = body.slice(start + 2, headerEnd).toString("utf8");
    const next = body.indexOf(boundary, headerEnd + 4);
    // A part with no boundary after it was cut short and is dropped.
    if (next === -1) break;
    // The two bytes left out are the line break that belongs to the next boundary. The data stays
    // a Buffer, so binary uploads survive.
    const data = body.slice(headerEnd + 4, next - 2);
    const disp = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? "";
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? "";
    // Null marks a plain field, while a file input left empty gives "". The word boundary in the
    // pattern above keeps name= from matching inside filename=.
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1] ?? null;
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? "";
    parts.push({ name, filename, type, data });
    pos = next;
  }
  return parts;
}
