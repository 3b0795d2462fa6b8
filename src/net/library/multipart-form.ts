// Multipart form data (RFC 7578) encoded to bytes here rather than through FormData: the bytes,
// the part order and the file name are then the same in the browser, the web view and Node,
// whose fetch does not take a FormData or Blob of another realm (jsdom's, in the tests).

export type FormPart =
  | { name: string; value: string }
  | { name: string; filename: string; type: string; bytes: Uint8Array };

export interface EncodedForm {
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
}

/** Quotes a name the way browsers write it in a Content-Disposition header. */
function quoted(text: string): string {
  return `"${text.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A")}"`;
}

function boundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(12));
  return `----VelmoForm${Array.from(random, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

export function encodeMultipart(parts: FormPart[]): EncodedForm {
  const mark = boundary();
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${mark}\r\nContent-Disposition: form-data; name=${quoted(part.name)}`;
    if ("bytes" in part) {
      head += `; filename=${quoted(part.filename)}\r\nContent-Type: ${part.type}\r\n\r\n`;
      chunks.push(encoder.encode(head), part.bytes, encoder.encode("\r\n"));
    } else {
      chunks.push(encoder.encode(`${head}\r\n\r\n${part.value}\r\n`));
    }
  }
  chunks.push(encoder.encode(`--${mark}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return { contentType: `multipart/form-data; boundary=${mark}`, body };
}
