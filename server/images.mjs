// Generated pictures for every stored-file name the fixtures use, so the demo needs no binary assets.

const PALETTE = ["#0b5c7a", "#2e7d32", "#8e24aa", "#c62828", "#ef6c00", "#00838f", "#5d4037", "#3949ab"];

/**
 * The shift by zero brings each step back to an unsigned 32-bit number, so the palette index can't
 * be negative and the product stays exact. "ab" gives 97 * 31 + 98 = 3105, and the same name gives
 * the same picture on every run.
 */
function hash(s) {
  let h = 0;
  for (const c of s) h = (h * 31 + c.codePointAt(0)) >>> 0;
  return h;
}

/**
 * One pass over the text, so the ampersand of a reference it has just written is not escaped
 * again.
 */
const escapeXml = (s) => s.replace(/[<>&"']/g, (c) => `&#${c.codePointAt(0)};`);

/** An SVG picture labelled with the file's name. */
export function pictureSvg(name, width = 640, height = 360) {
  const h = hash(name);
  const bg = PALETTE[h % PALETTE.length];
  // The low three bits alone pick the background from eight colours; dropping them lets the circle
  // differ. For 3105 the indexes are 1 and 388 % 8 = 4.
  const fg = PALETTE[(h >>> 3) % PALETTE.length];
  // Escaping comes after the cut to 28 characters, which could otherwise split a reference and
  // break the SVG.
  const label = escapeXml(name.replace(/\.[a-z0-9]+$/i, "").slice(0, 28));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${bg}"/>
<circle cx="${width * 0.78}" cy="${height * 0.3}" r="${height * 0.22}" fill="${fg}" opacity="0.55"/>
<rect x="${width * 0.08}" y="${height * 0.62}" width="${width * 0.5}" height="${height * 0.1}" rx="8" fill="#ffffff" opacity="0.8"/>
<text x="${width * 0.08}" y="${height * 0.5}" font-family="Arial, sans-serif" font-size="${Math.round(height / 9)}" fill="#ffffff">${label}</text>
</svg>`;
}

/** A one-page PDF, for the fairs' documents. */
export function tinyPdf(title) {
  // Parentheses delimit a PDF string and a backslash escapes inside it, so all three are dropped.
  const text = title.replace(/[()\\]/g, "");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    null,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  const stream = `BT /F1 24 Tf 72 760 Td (${text}) Tj ET`;
  // Object 4 is filled late because its Length needs the finished stream.
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let out = "%PDF-1.4\n";
  const offsets = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended. Character counts serve as byte offsets only because the
    // result is encoded as latin1, one byte each; the first object starts at 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, so the space before the newline has to stay.
  for (const o of offsets) out += `${String(o).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}
