// The parts of a multipart form, found in its bytes. An upload form has a few parts (the token, the key, the
// file and perhaps a variable or two): the parts are only located, none is decoded here, and a form of more
// parts than the bound is refused before its rest is even searched.
import { badRequest } from "../errors.ts";

export interface FormPart {
  name: string;
  /** Whether the part is a file: its disposition names a filename. */
  isFile: boolean;
  /** Its Content-Type; "" when it names none. */
  type: string;
  data: Buffer;
}

const CRLF = Buffer.from("\r\n");
const HEADERS_END = Buffer.from("\r\n\r\n");

/** The parts of a form of this Content-Type; a malformed one, or one of more than `maxParts`, is a 400. */
export function formParts(body: Buffer, contentType: string, maxParts: number): FormPart[] {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  const first = boundary ? body.indexOf(`--${boundary}`) : -1;
  if (!boundary || first < 0) throw malformed();
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const parts: FormPart[] = [];
  let position = first + delimiter.length - CRLF.length;
  // Each delimiter is followed by "--" (the form ends) or by a line break and the next part.
  while (body.toString("latin1", position, position + 2) !== "--") {
    if (!body.subarray(position, position + 2).equals(CRLF)) throw malformed();
    const end = body.indexOf(delimiter, position + CRLF.length);
    if (end < 0) throw malformed();
    if (parts.length === maxParts) throw badRequest(`An upload form holds at most ${maxParts} parts.`, 1);
    parts.push(partOf(body.subarray(position + CRLF.length, end)));
    position = end + delimiter.length;
  }
  return parts;
}

function partOf(raw: Buffer): FormPart {
  const split = raw.indexOf(HEADERS_END);
  if (split < 0) throw malformed();
  const headers = raw.toString("utf8", 0, split).split("\r\n");
  const header = (name: string) => {
    const line = headers.find((text) => text.toLowerCase().startsWith(`${name}:`));
    return line?.slice(name.length + 1).trim() ?? "";
  };
  const disposition = header("content-disposition");
  const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
  if (name === undefined) throw malformed();
  return {
    name,
    isFile: /;\s*filename\*?=/i.test(disposition),
    type: header("content-type"),
    data: raw.subarray(split + HEADERS_END.length),
  };
}

const malformed = () => badRequest("The upload is no well-formed multipart form.", 1);
