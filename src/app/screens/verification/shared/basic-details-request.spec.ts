/*
 * Checks the form data that begins a basic-details update: which fields are encrypted, their order
 * and what a missing state becomes.
 */
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { basicDetailsRequest } from './basic-details-request';

describe('basicDetailsRequest', () => {
  // Wraps the text visibly, so an expected value shows both that a field was encrypted and from
  // what plain text.
  const encrypt = (plain: string) => `enc(${plain})`;

  it('encrypts the beneficiary, state and name, and sends the gender plain, in that order', () => {
    const ben = { beneficiary_id: '42', state_id: 7 } as unknown as BeneficiaryDetails;
    const request = basicDetailsRequest(ben, { name: 'Asha Verin', gender: 'F' }, encrypt);
    expect([...request.entries()]).toEqual([
      ['beneficiary_id', 'enc(42)'],
      ['state_id', 'enc(7)'],
      ['ben_name', 'enc(Asha Verin)'],
      ['beneficiary_gender', 'F'],
    ]);
  });

  it('sends an empty state when the record has none', () => {
    const ben = { beneficiary_id: '42' } as unknown as BeneficiaryDetails;
    // The missing state turns into an empty string before encryption, hence "enc()" and not
    // "enc(undefined)".
    expect(basicDetailsRequest(ben, { name: '', gender: '' }, encrypt).get('state_id')).toBe('enc()');
  });
});
