/*
 * Runs three helpers of the location pages against tables of inputs and expected texts: rounding
 * to five decimals, the message for a typed coordinate, and the joined address. They are plain
 * functions, so no Angular test bed is set up.
 */
import { coordinateError, siteAddress, toFiveDecimals } from './site-position';

describe('site position', () => {
  it.each([
    [-12.3456789, '-12.34568'],
    [12.9716, '12.97160'],
    [12.3456789, '12.34568'],
    [76.5432101, '76.54321'],
    [12.345675, '12.34568'], // half goes up, whatever the binary value
    [-12.345675, '-12.34568'], // and away from zero below it
    [0.000004, '0.00000'],
    [-0.000004, '0.00000'],
    [179.999995, '180.00000'],
    [90, '90.00000'],
    [1e-7, '0.00000'],
  ])('%d is written %s', (value, text) => {
    // In 12.3456789 the sixth decimal is 8, so 12.34567 goes up to 12.34568; -0.000004 rounds to
    // zero and loses its sign.
    expect(toFiveDecimals(value)).toBe(text);
  });

  it.each([
    ['latitude', '12.34568', null],
    ['latitude', '-90', null],
    ['latitude', '+45.5', null],
    ['latitude', '90.00001', 'Please enter a valid latitude'],
    ['latitude', '91', 'Please enter a valid latitude'],
    ['latitude', '12,5', 'Please enter a valid latitude'],
    ['latitude', '1e1', 'Please enter a valid latitude'],
    ['latitude', '', 'Please enter a valid latitude'],
    ['latitude', '-', 'Please enter a valid latitude'],
    ['longitude', '-180', null],
    ['longitude', '180.5', 'Please enter a valid longitude'],
    ['longitude', '76.5; drop', 'Please enter a valid longitude'],
  ] as const)('%s %s: %s', (field, text, message) => {
    // The limits themselves pass, as -90 and -180 show; a comma or an exponent is refused whatever
    // the size.
    expect(coordinateError(field, text)).toBe(message);
  });

  it('joins the address with ", " and the pin code with "," alone', () => {
    const site = { session_site_name: 'UPHC Demo Block', address: 'Sector 4', district_name: 'Demo District', state_name: 'Demo State', pincode: '110021' };
    expect(siteAddress(site)).toBe('UPHC Demo Block, Sector 4, Demo District, Demo State,110021');
  });
});
