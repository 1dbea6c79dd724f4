/*
 * Serves files from a fixture folder, plus a fixed privacy page. Requests for stored files go
 * through standInFile, which turns a bare name into bytes or nothing. The download routes share
 * sendFile, which adds the content type and attachment name, while the guidelines route answers
 * for itself.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendError } from '../errors';

/**
 * Resolved from the module's own location, two folders up, so the working directory of the process
 * does not matter.
 */
const filesDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'files');

/**
 * Keys are lower case with their dot, because sendFile lowers the extension before looking it up.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
  '.mp4': 'video/mp4',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

/** Where the platform's files, the app's Android package and the outside documents are served. */
export const FILE_DOWNLOAD_PATH = '/api/v1/admin/import-export/downloadfile/';
export const ANDROID_PACKAGE_PATH = '/files/tivro-vaccinator.apk';
export const GUIDELINES_PATH = '/assets/pdf/Dos_and_Donts_for_Vaccinators_verifiers.pdf';
export const PRIVACY_POLICY_PATH = '/privacy-policy';

/** A stand-in file by its stored name; names that could leave the folder find nothing. */
export function standInFile(name: string): Buffer | undefined {
  // A name must equal its own last path part: "../a.pdf" has the base name "a.pdf" and is refused.
  // The dot test also stops ".." and hidden files.
  if (!name || name !== basename(name) || name.startsWith('.')) return undefined;
  const path = join(filesDir, name);
  return existsSync(path) ? readFileSync(path) : undefined;
}

/**
 * For "My Card.PDF" the type is application/pdf and the header carries My%20Card.PDF. Unlisted
 * extensions go out as plain bytes.
 */
function sendFile(reply: FastifyReply, name: string): FastifyReply {
  const bytes = standInFile(name);
  if (!bytes) return sendError(reply, 404, { errorCode: 'ADMFIL0404', error: 'File not found', message: 'File not found' });
  return reply
    .type(CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream')
    .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`)
    .send(bytes);
}

/** The platform's file host and the content pages the side menu links to. */
export async function fileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(FILE_DOWNLOAD_PATH + ':name', async (request, reply) => sendFile(reply, request.params.name));

  app.get(ANDROID_PACKAGE_PATH, async (_request, reply) => sendFile(reply, 'tivro-vaccinator.apk'));

  // Sent without an attachment header, so a browser may show it in place. A missing file answers
  // an empty 404 instead of the JSON error.
  app.get(GUIDELINES_PATH, async (_request, reply) => {
    const bytes = standInFile(basename(GUIDELINES_PATH));
    return bytes ? reply.type('application/pdf').send(bytes) : reply.code(404).send();
  });

  app.get(PRIVACY_POLICY_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Privacy Policy</title></head>' +
          '<body><h1>Privacy Policy</h1><p>Stand-in for the public website\'s privacy page.</p></body></html>',
      ),
  );
}
