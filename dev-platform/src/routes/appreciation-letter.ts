/*
 * Hands out an appreciation letter as a JPEG picture and counts how often it is downloaded or
 * shared. The download and share routes need a token and note the user in letterActivity; the page
 * and the image it points to are open, so a shared link works without signing in. Both picture
 * routes get their bytes from letterImage, by language alone.
 */
import type { FastifyInstance } from 'fastify';
import { requireToken, userIdOf } from '../auth-check';
import { tryDecrypt } from '../crypto';
import { badRequest, sendError } from '../errors';
import { onReset } from '../state';
import { userById } from '../users';
import { standInFile } from './files';

type Body = Record<string, unknown>;
/**
 * Besides being checked against requests, a code from this list becomes part of the picture's file
 * name, so a new language needs its own picture file.
 */
const LANGUAGES = ['en', 'hi'];

/** Letter downloads and share-button taps per user, for tests to read. */
export const letterActivity = { downloads: new Map<number, string[]>(), shares: new Map<number, number>() };
// The maps are emptied rather than replaced, so tests holding a reference keep reading the live
// ones.
onReset(() => {
  letterActivity.downloads.clear();
  letterActivity.shares.clear();
});

/** The appreciation letter: its public page, the image download and the share count. */
export async function appreciationLetterRoutes(app: FastifyInstance): Promise<void> {
  const base = '/api/v3/appreciation-letter';

  app.post<{ Body: Body }>(base + '/download', { preHandler: requireToken }, async (request, reply) => {
    const userId = userIdOf(request)!;
    const { vaccinator_id, lang, isdownload } = request.body ?? {};
    // An id that does not decrypt never equals the user's id, so it gets the same 403 as someone
    // else's.
    if (tryDecrypt(vaccinator_id) !== String(userId)) {
      return sendError(reply, 403, { errorCode: 'APPLTR0403', error: 'Not your letter', message: 'Not your letter' });
    }
    if (typeof lang !== 'string' || !LANGUAGES.includes(lang)) return badRequest(reply, 'APPLTR0001', 'Language must be en or hi');
    if (tryDecrypt(isdownload) !== 'true') return badRequest(reply, 'APPLTR0002', 'isdownload must be true');
    letterActivity.downloads.set(userId, [...(letterActivity.downloads.get(userId) ?? []), lang]);
    return reply.type('image/jpeg').send(letterImage(lang));
  });

  /** The public address of a user's letter: the share link. */
  app.get<{ Params: { id: string; lang: string } }>(base + '/:id/:lang', async (request, reply) => {
    const { id, lang } = request.params;
    // The digits test comes before Number, which would also read text such as `1e3` as an id.
    const user = /^\d+$/.test(id) && LANGUAGES.includes(lang) ? userById(Number(id)) : undefined;
    if (!user) return sendError(reply, 404, { errorCode: 'APPLTR0404', error: 'No such letter', message: 'No such letter' });
    // By now id is digits only and lang is one of the listed codes, so both can go into the markup
    // without escaping.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><title>Appreciation Letter</title></head>` +
          `<body style="margin:0;background:#eef2f7;text-align:center"><img alt="Appreciation Letter" style="max-width:100%" src="${base}/${id}/${lang}/image"></body></html>`,
      );
  });

  app.get<{ Params: { id: string; lang: string } }>(base + '/:id/:lang/image', async (request, reply) => {
    const { id, lang } = request.params;
    if (!/^\d+$/.test(id) || !userById(Number(id)) || !LANGUAGES.includes(lang)) return reply.code(404).send();
    return reply.type('image/jpeg').send(letterImage(lang));
  });

  app.post<{ Body: Body }>('/api/v1/registration/beneficiary/v2/sharedCount', { preHandler: requireToken }, async (request, reply) => {
    if (request.body?.['shared'] !== true) return badRequest(reply, 'REGSHR0001', 'shared must be true');
    const userId = userIdOf(request)!;
    letterActivity.shares.set(userId, (letterActivity.shares.get(userId) ?? 0) + 1);
    return { message: 'Share counted' };
  });
}

/** The platform renders each user's letter; the stand-in answers one picture per language. */
function letterImage(lang: string): Buffer {
  // The assertion relies on a file being there for each listed language; callers check lang first.
  return standInFile(`appreciation-letter-${lang}.jpeg`)!;
}
