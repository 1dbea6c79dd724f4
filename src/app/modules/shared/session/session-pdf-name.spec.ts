/*
 * Checks the saved name of a session's PDF against a table of sessions, each with a fixed `now` so
 * that the result does not depend on the clock.
 */
import { sessionPdfFileName } from './session-pdf-name';

describe('session PDF file name', () => {
  // Months count from 0 in `Date`, so 4 is May and the name ends in 10052021.
  const may10 = new Date(2021, 4, 10, 15, 0);
  const march5 = new Date(2022, 2, 5, 9, 0);

  it.each([
    ['a plain name, today', { session_name: 'Session 1' }, may10, 'Session-1-10052021.pdf'],
    ['the display name with its dashes kept', { session_name: 'PHC Main - COVISHIELD -18-44' }, march5, 'PHC-Main---COVISHIELD--18-44-05032022.pdf'],
    ['the session’s own day when it has one', { session_name: 'PHC Block A', sessionDate: '2021-05-05' }, may10, 'PHC-Block-A-05052021.pdf'],
    ['other characters kept as they are', { session_name: 'Ward 14 Drive (continuing) 18+' }, may10, 'Ward-14-Drive-(continuing)-18+-10052021.pdf'],
    ['a name in another script', { session_name: 'सत्र 1' }, may10, 'सत्र-1-10052021.pdf'],
    ['path separators', { session_name: '../..\\etc/passwd' }, may10, '..-..-etc-passwd-10052021.pdf'],
    ['no name', {}, may10, 'session-10052021.pdf'],
  ])('for %s', (_case, session, now, name) => {
    const fileName = sessionPdfFileName(session, now);
    expect(fileName).toBe(name);
    // Holds for each row of the table: no blank or path separator may survive, whatever the
    // session name contains.
    expect(fileName).not.toMatch(/[\s/\\]/);
  });
});
