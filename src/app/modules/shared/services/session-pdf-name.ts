import dayjs from 'dayjs';

/**
 * The saved name of a session's PDF: the session name, "-", the day as "DDMMYYYY", ".pdf".
 * Only letters, digits, ".", "_" and "-" survive, so a name can never leave the download folder.
 */
export function sessionPdfFileName(session: { session_name?: unknown; sessionDate?: unknown }, now: Date = new Date()): string {
  const day = session.sessionDate ? dayjs(String(session.sessionDate)) : dayjs(now);
  const stem = String(session.session_name ?? '').replace(/[^A-Za-z0-9._-]/g, '-').replace(/^\.+/, '');
  return `${stem || 'session'}-${(day.isValid() ? day : dayjs(now)).format('DDMMYYYY')}.pdf`;
}
