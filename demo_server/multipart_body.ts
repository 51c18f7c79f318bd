/*
 * Turns a multipart request into plain text fields and a list of file descriptions, without
 * keeping any file content.
 */
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { LoggedFile } from './request_log';

export interface ParsedUpload {
  fields: Record<string, string>;
  files: LoggedFile[];
}

/** Reads every part of a multipart request; file bytes are only measured and hashed. */
export async function readMultipart(request: FastifyRequest): Promise<ParsedUpload> {
  const upload: ParsedUpload = { fields: {}, files: [] };
  // Parts arrive one after another on a single stream, so each file has to be read to its end
  // before the next part can come.
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const hash = createHash('sha256');
      let size = 0;
      for await (const chunk of part.file) {
        const bytes = chunk as Buffer;
        hash.update(bytes);
        size += bytes.length;
      }
      // The truncated flag is reliable only after the stream has ended, hence the check after the
      // loop. Fastify takes the reply's HTTP status from statusCode on the error.
      if (part.file.truncated) throw Object.assign(new Error(`File "${part.fieldname}" is too large.`), { statusCode: 413 });
      upload.files.push({ fieldName: part.fieldname, fileName: part.filename, mimeType: part.mimetype, size, sha256: hash.digest('hex') });
    } else {
      // A field name sent twice keeps its last value, while files with the same field name are all
      // kept.
      upload.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return upload;
}
