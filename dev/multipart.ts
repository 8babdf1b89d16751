// A small multipart/form-data reader for the stand-in services (no dependencies).
export interface FormPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

/**
 * Every part is in parts, in body order. The two records are keyed by field name, so with a
 * repeated name the later part replaces the earlier one there, while both stay in parts.
 */
export interface FormData {
  fields: Record<string, string>
  files: Record<string, FormPart>
  parts: FormPart[]
}

export function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  // Group 1 is a quoted boundary, group 2 an unquoted one that runs to the next semicolon.
  return m ? (m[1] ?? m[2]).trim() : null
}

function headerParams(line: string): Record<string, string> {
  const out: Record<string, string> = {}
  // A parameter needs a semicolon before it, so the leading "form-data" is skipped. For
  // `form-data; name="a"; filename="b.txt"` the result is name a and filename b.txt. Backslash
  // escapes are undone in quoted values only.
  for (const m of line.matchAll(/;\s*([\w*-]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g)) {
    out[m[1].toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim()
  }
  return out
}

/** Parses a multipart body; throws on a body that is not well formed. */
export function parseMultipart(body: Buffer, contentType: string): FormData {
  const boundary = boundaryOf(contentType)
  if (!boundary) throw new Error('no boundary')
  const delim = Buffer.from('--' + boundary)
  const out: FormData = { fields: {}, files: {}, parts: [] }
  let pos = body.indexOf(delim)
  if (pos < 0) throw new Error('no parts')
  while (true) {
    pos += delim.length
    // "--" after a delimiter ends the body
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2
    const next = body.indexOf(delim, pos)
    if (next < 0) throw new Error('unterminated part')
    // the part ends with CRLF before the next delimiter
    const end = body[next - 2] === 0x0d && body[next - 1] === 0x0a ? next - 2 : next
    const part = body.subarray(pos, end)
    const sep = part.indexOf('\r\n\r\n')
    if (sep < 0) throw new Error('part without headers')
    const head = part.subarray(0, sep).toString('utf8')
    // Buffer.from copies the bytes, so a part's data does not share memory with the request body;
    // sep + 4 steps over the blank line's two CRLFs.
    const data = Buffer.from(part.subarray(sep + 4))
    let name = ''
    let filename: string | undefined
    let type: string | undefined
    for (const line of head.split('\r\n')) {
      const i = line.indexOf(':')
      if (i < 0) continue
      const key = line.slice(0, i).trim().toLowerCase()
      const value = line.slice(i + 1).trim()
      if (key === 'content-disposition') {
        const p = headerParams(value)
        name = p.name ?? ''
        filename = p.filename
      } else if (key === 'content-type') type = value
    }
    const fp: FormPart = { name, filename, contentType: type, data }
    out.parts.push(fp)
    // The presence of a filename decides, not its content: a part with an empty filename still
    // counts as a file.
    if (filename !== undefined) out.files[name] = fp
    else out.fields[name] = data.toString('utf8')
    // next is the start of the following delimiter, which the top of the loop then steps over.
    pos = next
  }
  return out
}
