/*
 * Pins the short number form and the English ordinals at the values where their output changes
 * shape.
 */
import { ordinalInWord, shortNumber } from './numbers';

describe('number helpers', () => {
  it.each([
    [null, null],
    [0, '0'],
    [949, '949'],
    [12.5, '12.5'],
    [950, '1k'],
    [1250, '1.3k'],
    [1150, '1.2k'],
    [1999, '2k'],
    [949999, '950k'],
    [950000, '1M'],
    [-2500, '-2.5k'],
    [-949, '-949'],
    [2_500_000_000, '2.5B'],
    [1.5e12, '1.5T'],
    [1e15, '1Q'],
  ])('shortNumber(%j) is %j', (value, expected) => {
    // The unit changes on the rounded value: 949999 is 0.9 in millions and so stays "950k", while
    // 950000 rounds up to "1M".
    expect(shortNumber(value)).toBe(expected);
  });

  it.each([
    [0, 'Zeroth'],
    [1, 'First'],
    [2, 'Second'],
    [3, 'Third'],
    [12, 'Twelfth'],
    [19, 'Nineteenth'],
    [20, 'twentieth'],
    [21, 'twenty-First'],
    [40, 'fourtieth'],
    [45, 'fourty-Fifth'],
    [99, 'ninety-Ninth'],
    [100, 'one-hundred Zeroth'],
    [101, 'one-hundred First'],
    [342, 'three-hundred fourty-Second'],
    [1000, 'one thousand Zeroth'],
    [5678, 'five thousand six-hundred seventy-Eighth'],
    [20000, 'twenty thousand Zeroth'],
    [21013, 'twenty-one thousand Thirteenth'],
    [100000, 'one hundred thousand Zeroth'],
    [315000, 'three hundred fifteen thousand Zeroth'],
    [1000005, 'one million Fifth'],
    [2_000_000_001, 'two billion First'],
  ])('ordinalInWord(%i) is %j', (n, expected) => {
    // For 21013 the leading group is 21 and the rest "013" becomes 13, giving "twenty-one thousand
    // Thirteenth".
    expect(ordinalInWord(n)).toBe(expected);
  });
});
