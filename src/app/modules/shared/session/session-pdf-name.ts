import dayjs from 'dayjs';

/**
 * The saved name of a session's PDF: the session name with every blank as "-", then "-", the
 * day as "DDMMYYYY" and ".pdf". Path separators become "-" as well, so the name never leaves
 * the download folder.
 */
export function sessionPdfFileName(session: { session_name?: unknown; sessionDate?: unknown }, now: Date = new Date()): string {
  const day = session.sessionDate ? dayjs(String(session.sessionDate)) : dayjs(now);
  const stem = String(session.session_name ?? '').replace(/[\s/\\]/g, '-');
  return `${stem || 'session'}-${(day.isValid() ? day : dayjs(now)).format('DDMMYYYY')}.pdf`;
}
