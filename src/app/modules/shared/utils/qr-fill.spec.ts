/*
 * Checks how identity-card readings from three sources become form values: an older card's XML, a
 * secure code's fields and a record relayed from a paired phone. All three end in the same shape
 * of name, gender id and year, and differ in whether a number is filled.
 */
import { fillFromOlderCard, fillFromPairedPhone, fillFromSecureCode, qrGenderId, readOlderCard } from './qr-fill';

describe('identity-card QR fill', () => {
  it.each<[string, number]>([
    ['M', 1],
    ['m', 1],
    ['Male', 1],
    ['female', 2],
    ['F', 2],
    ['T', 3],
    ['', 3],
  ])('gender "%s" → %d', (gender, id) => {
    // Case does not matter, and a letter and its full word give the same id. An empty gender gets
    // 3, like "T".
    expect(qrGenderId(gender)).toBe(id);
  });

  it('reads an older card code and fills number, name, gender and year', () => {
    const xml = '<?xml version="1.0" encoding="UTF-8"?><PrintLetterBarcodeData uid="234567890124" name="Asha Devi" gender="female" yob="1990" state="Demo State" pc="110001" street="12 Sample Street"/>';
    const card = readOlderCard(xml);
    // toMatchObject checks the listed fields and tolerates others, such as the street.
    expect(card).toMatchObject({ uid: '234567890124', state: 'Demo State', pc: '110001' });
    // State and postal code are read from the card but do not appear in the fill.
    expect(fillFromOlderCard(card!)).toEqual({ number: '234567890124', name: 'Asha Devi', genderId: 2, year: '1990' });
  });

  // text, why it is not an older card code
  it.each<[string, string]>([
    ['another root', '<QPDB n="x"/>'],
    ['a secure code', '2374971804270526477'],
    ['a document type with entities', '<!DOCTYPE a [<!ENTITY x "y">]><PrintLetterBarcodeData name="&x;"/>'],
    ['broken XML', '<PrintLetterBarcodeData name="x"'],
  ])('refuses %s', (_case, text) => {
    // Unusable text is expected to give undefined, not an exception, so a caller can try another
    // format.
    expect(readOlderCard(text)).toBeUndefined();
  });

  it('takes the year of a secure code from its date and never a number', () => {
    // The input carries a `uid`, yet the expected fill has no number.
    expect(fillFromSecureCode({ name: 'Asha Devi', gender: 'F', dob: '12-05-1990', uid: '234567890124' })).toEqual({ name: 'Asha Devi', genderId: 2, year: '1990' });
  });

  // relay record, fill
  it.each<[string, Record<string, unknown>, object]>([
    ['a full reading', { ret: 'Y', uid: '234567890124', name: 'Asha Devi', gender: 'F', dob: '12-05-1990' }, { number: '234567890124', name: 'Asha Devi', genderId: 2, year: '1990' }],
    ['a masked number', { ret: 'Y', uid: 'XXXXXXXX0124', name: 'Asha Devi', gender: 'F', dob: '12/05/1990' }, { number: undefined, name: 'Asha Devi', genderId: 2, year: '1990' }],
    ['no date', { ret: 'Y', name: 'Ravi', gender: 'MALE' }, { number: undefined, name: 'Ravi', genderId: 1, year: undefined }],
  ])('paired phone: %s', (_case, record, fill) => {
    // A masked number such as "XXXXXXXX0124" is left undefined while the other fields are still
    // filled. The year is found with hyphens or slashes in the date, and stays undefined without
    // one.
    expect(fillFromPairedPhone(record)).toEqual(fill);
  });
});
