import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from './errors';

type Body = Record<string, unknown>;

const TRUNCATED = 'The multipart body is cut short or malformed';

/** What was wrong with a multipart request, from the error its reading raised. */
export function multipartProblem(error: unknown, maxFile = '5 MB'): string {
  switch ((error as { code?: unknown } | null)?.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return `Files must be at most ${maxFile}`;
    case 'FST_FILES_LIMIT':
      return 'The request has too many files';
    case 'FST_FIELDS_LIMIT':
      return 'The request has too many fields';
    case 'FST_PARTS_LIMIT':
      return 'The request has too many parts';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'The request must be multipart/form-data';
    case 'FST_PROTO_VIOLATION':
      return 'A field name is not allowed';
    default:
      return TRUNCATED;
  }
}

/** The last bytes of each multipart body, kept as it streams in: the closing boundary must be there. */
const bodyTails = new WeakMap<FastifyRequest, Buffer>();

/**
 * Keeps the last bytes of a multipart body as its reader takes it from the raw request. The
 * stream is paused first, so listening does not start the flow: the reader's own pipe does, and
 * both see every chunk.
 */
function keepTail(request: FastifyRequest): void {
  let tail = Buffer.alloc(0);
  bodyTails.set(request, tail);
  request.raw.pause();
  request.raw.on('data', (chunk: Buffer) => {
    tail = Buffer.concat([tail, chunk]).subarray(-512);
    bodyTails.set(request, tail);
  });
}

/**
 * Whether a multipart body came whole: the reader stops quietly at a body cut short, an empty one
 * or one whose boundary is not the header's, so the closing boundary tells. Read after the body.
 */
export function multipartCutShort(request: FastifyRequest): string | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(String(request.headers['content-type'] ?? ''));
  const closing = '--' + (boundary?.[1] ?? boundary?.[2] ?? '') + '--';
  const tail = bodyTails.get(request) ?? Buffer.alloc(0);
  return boundary && tail.toString('latin1').trimEnd().endsWith(closing) ? undefined : TRUNCATED;
}

/** The first of `fields` the body lacks (absent, null or blank), or none. */
export function missingField(body: Body, fields: readonly string[]): string | undefined {
  return fields.find((field) => body[field] === undefined || body[field] === null || String(body[field]).trim() === '');
}

export function refuseMissing(reply: FastifyReply, field: string): FastifyReply {
  return badRequest(reply, 'REQ0401', `${field} is needed`);
}

// Read from the header: the multipart plugin's own test exists only inside the routes that register it.
function isMultipart(request: FastifyRequest): boolean {
  return String(request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
}

function isSaveMethod(request: FastifyRequest): boolean {
  return ['POST', 'PUT', 'PATCH'].includes(request.method) && request.url.startsWith('/api/');
}

/**
 * Refusals every API route shares, as the platform answers them: a JSON body that is no object
 * (a list, a text, null), an empty or unreadable JSON body, and a multipart body that breaks a
 * limit or is cut short, each a 400 with an error code that says what was wrong.
 */
export function refuseMalformedBodies(app: FastifyInstance): void {
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (isMultipart(request)) keepTail(request);
    return payload;
  });

  app.addHook('preValidation', async (request, reply) => {
    if (!isSaveMethod(request) || isMultipart(request) || request.body === undefined) return;
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return badRequest(reply, 'REQ0400', 'The request body must be a JSON object');
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (isMultipart(request) && (error.code?.startsWith('FST_') || !error.statusCode || error.statusCode >= 500)) {
      return badRequest(reply, 'MPT0400', multipartProblem(error));
    }
    if (error.code?.startsWith('FST_ERR_CTP_')) return badRequest(reply, 'REQ0400', error.message);
    throw error;
  });
}
