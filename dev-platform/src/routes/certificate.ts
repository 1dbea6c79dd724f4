/*
 * Serves the certificate routes and one list of cold-chain points from fixture data. Each
 * certificate route checks the encrypted environment before it reads anything else from the body.
 * Creating or regenerating a certificate remembers its reference in memory, and the download route
 * then sends a PDF for it just as for references listed in the fixture. The remembered references
 * last until the next reset.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { requireToken } from '../auth-check';
import { tryDecrypt } from '../crypto';
import { badRequest } from '../errors';
import { fixture, onReset } from '../state';

/**
 * Values are unknown because nothing has checked the body yet; each route narrows the fields it
 * reads.
 */
type Body = Record<string, unknown>;

interface CertificateFixture {
  generated: string[];
  coldChainPoints: { ccp_id: number; ccp_name: string; block_id: number }[];
}

/** Certificates made since the last reset, beyond those of the fixture. */
const madeHere = new Set<string>();
onReset(() => madeHere.clear());

/**
 * Exactly 14 digits. References pass this test before they reach the file name header in sendPdf.
 */
const REFERENCE_ID = /^\d{14}$/;
/**
 * The order here is the order in which missing fields are named in the CERT0003 message.
 */
const CREATION_FIELDS = ['beneficiary_reference_id', 'beneficiary_name', 'vaccine_name', 'dose', 'date_created'] as const;

/** Vaccination certificates and the cold-chain points of a block. */
export async function certificateRoutes(app: FastifyInstance): Promise<void> {
  const registration = '/api/v1/registration';
  const admin = '/api/v1/admin';
  const guarded = { preHandler: requireToken };

  app.post<{ Body: Body }>(registration + '/certificate/getCertificate', guarded, async (request, reply) => {
    if (!hasEnv(request.body)) return refuseEnv(reply);
    // The download takes its reference encrypted, while the two routes that make certificates take
    // it as plain text.
    const reference = tryDecrypt(request.body?.['beneficiaryReferenceId']);
    if (!reference || !REFERENCE_ID.test(reference)) return badRequest(reply, 'CERT0001', 'Beneficiary reference id must be 14 digits');
    // Not made yet: the platform answers an empty body.
    if (!isMade(reference)) return reply.type('application/pdf').send(Buffer.alloc(0));
    return sendPdf(reply, reference, request.body?.['typeOfCert']);
  });

  app.post<{ Body: Body }>(registration + '/certificate/regenerateCert', guarded, async (request, reply) => {
    if (!hasEnv(request.body)) return refuseEnv(reply);
    const reference = String(request.body?.['beneficiary_reference_id'] ?? '');
    if (!REFERENCE_ID.test(reference)) return badRequest(reply, 'CERT0002', 'Certificate could not be regenerated');
    // Regenerating needs no earlier certificate: a reference seen here for the first time counts
    // as made from now on.
    madeHere.add(reference);
    return sendPdf(reply, reference, request.body?.['typeOfCert']);
  });

  app.post<{ Body: Body }>(registration + '/certificate/createCertificate', guarded, async (request, reply) => {
    if (!hasEnv(request.body)) return refuseEnv(reply);
    // Only an absent field or an empty text counts as missing, so a dose of 0 passes.
    const missing = CREATION_FIELDS.filter((field) => request.body?.[field] === undefined || request.body?.[field] === '');
    if (missing.length) return badRequest(reply, 'CERT0003', 'Missing certificate fields: ' + missing.join(', '));
    // The body exists here, because without one all five fields would have been reported missing
    // above.
    const reference = String(request.body!['beneficiary_reference_id']);
    if (!REFERENCE_ID.test(reference)) return badRequest(reply, 'CERT0001', 'Beneficiary reference id must be 14 digits');
    madeHere.add(reference);
    return { message: 'Certificate created', beneficiary_reference_id: reference };
  });

  app.post<{ Body: Body }>(registration + '/certificate/getToken', guarded, async (request, reply) => {
    if (!hasEnv(request.body)) return refuseEnv(reply);
    return { token: 'cert.' + randomBytes(18).toString('base64url') };
  });

  app.get<{ Params: { blockId: string } }>(admin + '/ccp/getAllCCPByBlockId/:blockId', guarded, async (request, reply) => {
    if (!/^\d+$/.test(request.params.blockId)) return badRequest(reply, 'ADMCCP0001', 'Block id must be digits');
    // Compared as numbers, so "007" finds block 7. A block without points answers an empty list.
    return certificates().coldChainPoints.filter((ccp) => ccp.block_id === Number(request.params.blockId));
  });
}

function certificates(): CertificateFixture {
  return fixture<CertificateFixture>('certificates');
}

function isMade(reference: string): boolean {
  return certificates().generated.includes(reference) || madeHere.has(reference);
}

/** Every certificate call names its environment as AES text of "Prod" (or "Not Prod"). */
function hasEnv(body: Body | undefined): boolean {
  const env = tryDecrypt(body?.['env']);
  return env === 'Prod' || env === 'Not Prod';
}

function refuseEnv(reply: FastifyReply): FastifyReply {
  return badRequest(reply, 'CERT0004', 'Environment is missing or unreadable');
}

/**
 * Only the exact text "Precaution" changes the title; any other kind, or none, gives the ordinary
 * one.
 */
function sendPdf(reply: FastifyReply, reference: string, kind: unknown): FastifyReply {
  const title = kind === 'Precaution' ? 'Precaution dose certificate' : 'Vaccination certificate';
  const text = `%PDF-1.4\n% ${title} of beneficiary ${reference}\n%%EOF\n`;
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `attachment; filename="certificate-${reference}.pdf"`)
    .send(Buffer.from(text, 'utf8'));
}
