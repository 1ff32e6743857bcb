// A small multipart/form-data reader: enough for the app's two form requests
// (and for files, which are kept as bytes).

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  /** Text fields; a name sent twice keeps its last value. */
  fields: Record<string, string>;
  files: MultipartFile[];
}

export class MultipartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MultipartError';
  }
}

/** The boundary named by a multipart content type, or null when there is none. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary\s*=\s*(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  return boundary && boundary.length <= 70 ? boundary : null;
}

/** Splits `name="a"; filename="b.png"` into its parameters (names in lower case). */
function dispositionParams(value: string): Record<string, string> {
  const params: Record<string, string> = {};
  const pattern = /;\s*([A-Za-z*-]+)\s*=\s*(?:"((?:\\.|[^"\\])*)"|([^;]*))/g;
  for (const match of value.matchAll(pattern)) {
    const name = (match[1] ?? '').toLowerCase();
    const raw = match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : (match[3] ?? '').trim();
    params[name] = raw;
  }
  return params;
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    if (line === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError(`Malformed part header: ${line}`);
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Reads a multipart body. Throws `MultipartError` when the body does not
 * follow the boundary it was sent with (no closing delimiter, a part without
 * a name, a part without its header block).
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`);
  const result: MultipartBody = { fields: {}, files: [] };

  let position = body.indexOf(delimiter);
  if (position < 0) throw new MultipartError('The body does not contain its boundary');

  for (;;) {
    position += delimiter.length;
    // "--" right after a delimiter closes the body.
    if (body[position] === 0x2d && body[position + 1] === 0x2d) return result;
    if (body[position] === 0x0d && body[position + 1] === 0x0a) position += 2;
    else throw new MultipartError('A boundary is not followed by a line break');

    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), position);
    if (next < 0) throw new MultipartError('The body ends without its closing boundary');

    const part = body.subarray(position, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new MultipartError('A part has no header block');
    const headers = parseHeaders(part.subarray(0, headerEnd).toString('utf8'));
    const content = part.subarray(headerEnd + 4);

    const disposition = headers['content-disposition'];
    if (!disposition || !/^\s*form-data\b/i.test(disposition)) {
      throw new MultipartError('A part is not form data');
    }
    const params = dispositionParams(disposition);
    const name = params.name;
    if (name === undefined || name === '') throw new MultipartError('A part has no field name');

    if (params.filename !== undefined) {
      result.files.push({
        field: name,
        filename: params.filename,
        contentType: headers['content-type'] ?? 'application/octet-stream',
        data: Buffer.from(content),
      });
    } else {
      result.fields[name] = content.toString('utf8');
    }
    position = next + 2;
  }
}
