/*
 * Checks sessionPdfFileName against a table of session records, with the current time fixed.
 */
import { sessionPdfFileName } from './session-pdf-name';

describe('session PDF file name', () => {
  const may10 = new Date(2021, 4, 10, 15, 0);

  // For "../../etc/passwd" the slashes turn into "-", giving "..-..-etc-passwd", and then the
  // leading dots go. The Devanagari name gives five dashes: four code units and the blank.
  it.each([
    ['a plain name, today', { session_name: 'Session 1' }, 'Session-1-10052021.pdf'],
    ['the session’s own day when it has one', { session_name: 'PHC Block A', sessionDate: '2021-05-05' }, 'PHC-Block-A-05052021.pdf'],
    ['a name with path characters', { session_name: '../../etc/passwd' }, '-..-etc-passwd-10052021.pdf'],
    ['a name in another script', { session_name: 'सत्र 1' }, '-----1-10052021.pdf'],
    ['no name', {}, 'session-10052021.pdf'],
    ['a leading dot', { session_name: '.hidden' }, 'hidden-10052021.pdf'],
  ])('for %s', (_case, session, name) => {
    const fileName = sessionPdfFileName(session, may10);
    expect(fileName).toBe(name);
    expect(fileName).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});
