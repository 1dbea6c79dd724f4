/*
 * Checks the walk-in rules as plain functions: values go in, a value comes out, and no test bed or
 * fake is set up. The current year and today's date are passed in as arguments, so the results
 * don't shift with the real clock. Eligibility is tested first, because the date-of-birth question
 * builds on it; the categories and types offered, the doses declared abroad and the text forms of
 * dates follow. The tables mix numbers, numeric text and nulls on purpose, since the rules compare
 * session fields loosely.
 */
import type { BeneficiaryTypeEntry } from '../../../modules/shared/models/registration-masters';
import {
  type WalkInSession,
  benTypesFor,
  birthDateText,
  categoriesForAge,
  categoriesOf,
  dateOfBirthBounds,
  doseDateText,
  earliestSecondDose,
  hasSlotFor,
  intervalFails,
  isNotEligible,
  isSpecialSession,
  needsDateOfBirth,
  offersVaccinationAbroad,
  workerHeader,
} from './walk-in-rules';

const YEAR = 2026;
/**
 * Age is a plain difference of years, so 44 becomes '1982' and the rules get 2026 - 1982 = 44
 * back. It is text because the completeness check looks for four digits.
 */
const born = (age: number) => String(YEAR - age);
/**
 * Type 5 is left out so that the front-line list gets "Others" appended. Ids 17 and 18 belong to
 * neither the women-only nor the adult-only group, so they survive both citizen filters.
 */
const TYPES: BeneficiaryTypeEntry[] = [
  { id: 3, ben_type: 'Health Care Worker', category_id: 1, category_name: 'Health Care Worker' },
  { id: 4, ben_type: 'Front Line Worker', category_id: 2, category_name: 'Front Line Worker' },
  ...[17, 18, 19, 20, 21, 22, 23, 7007].map((id) => ({ id, ben_type: 'Citizen ' + id, category_id: 3, category_name: 'Citizen' })),
  { id: 401, ben_type: 'Foreign National', category_id: 4, category_name: 'Foreign National' },
];

describe('walk-in eligibility', () => {
  // Category type 1 matters to the defaults: without a session minimum, workers start at 18 only
  // in such a session and at 45 otherwise. The fields are spread last, so a case can override the
  // type.
  const open = (fields: WalkInSession = {}): WalkInSession => ({ session_category_type: 1, ...fields });
  // session, age, category, eligible
  it.each<[string, WalkInSession, number | null, number, boolean]>([
    ['18-44: a citizen of 44', open({ minimum_age_allowed: 18, maximum_age_allowed: 44 }), 44, 3, true],
    ['18-44: a citizen of 45', open({ minimum_age_allowed: 18, maximum_age_allowed: 44 }), 45, 3, false],
    ['18-60: a citizen of 50 (45 or more under a low minimum)', open({ minimum_age_allowed: 18, maximum_age_allowed: 60 }), 50, 3, false],
    ['18-60: a health-care worker of 50', open({ minimum_age_allowed: 18, maximum_age_allowed: 60 }), 50, 1, true],
    ['18-60: anyone of 61', open({ minimum_age_allowed: 18, maximum_age_allowed: 60 }), 61, 1, false],
    ['45+: 45', open({ minimum_age_allowed: 45 }), 45, 3, true],
    ['45+: 44', open({ minimum_age_allowed: 45 }), 44, 1, false],
    ['no bounds: a citizen needs 45', open(), 44, 3, false],
    ['no bounds: a front-line worker needs 18', open(), 18, 2, true],
    ['no bounds: a front-line worker of 17', open(), 17, 2, false],
    ['null minimum counts as absent', open({ minimum_age_allowed: null }), 18, 1, true],
    ['no bounds, citizens-only session: a worker needs 45', { session_category_type: 2 }, 30, 1, false],
    ['all ages: above the maximum', open({ minimum_age_allowed: 12, maximum_age_allowed: 14, allow_all_age: 1 }), 70, 3, true],
    ['allow_all_age "0" keeps the maximum', open({ minimum_age_allowed: 12, maximum_age_allowed: 14, allow_all_age: '0' }), 70, 3, false],
    ['a year of three digits is not judged', open({ minimum_age_allowed: 18, maximum_age_allowed: 44 }), null, 3, true],
  ])('%s → eligible %s', (_label, session, age, category, eligible) => {
    // A null age stands for a half-typed year. '199' fails the four-digit check and ends the
    // judgement early; taken as a number it would give an age of 1827, far over the maximum of 44.
    const year = age === null ? '199' : born(age);
    // The table says who is eligible while the function says who is not, hence the negation. For
    // 18-60 at age 50, a citizen is refused because the minimum 18 is under 45 and 50 is not; a
    // health-care worker skips that clause and only has to lie within 18 to 60.
    expect(isNotEligible(session, { year, category, header: workerHeader(category), currentYear: YEAR })).toBe(!eligible);
  });

  it('asks a date of birth only at the minimum age of a COVOVAX or CORBEVAX session, and bounds it to birthdays past', () => {
    // The vaccine is recognised by its name, not by material_id, which this rule doesn't read.
    const covovax: WalkInSession = { session_category_type: 1, material_name: 'COVOVAX', material_id: 4, minimum_age_allowed: 12 };
    const needs = (age: number, session = covovax) => needsDateOfBirth(session, { year: born(age), category: 3, header: '', currentYear: YEAR });
    expect(needs(12)).toBe(true);
    // 13 and 11 are refused for different reasons: 13 is eligible but not exactly the minimum age,
    // while 11 is under the minimum and already stops at the eligibility check.
    expect(needs(13)).toBe(false);
    expect(needs(11)).toBe(false);
    expect(needs(12, { ...covovax, material_name: 'COVISHIELD' })).toBe(false);
    expect(needs(12, { ...covovax, material_name: 'CORBEVAX', material_id: 5 })).toBe(true);
    // Month index 2 is March. Twelve years before 1 March 2026 is 1 March 2014, and one day
    // earlier is 28 February, 2014 not being a leap year. The lower bound is 1 January of the
    // birthday's year.
    expect(dateOfBirthBounds(12, new Date(2026, 2, 1))).toEqual({ min: '2014-01-01', max: '2014-02-28' });
    // One day before 1 January 2014 falls in 2013, while the lower bound still comes from the
    // birthday's own year.
    expect(dateOfBirthBounds(12, new Date(2026, 0, 1))).toEqual({ min: '2014-01-01', max: '2013-12-31' });
  });

  it.each<[string, WalkInSession, boolean, boolean]>([
    ['special type 1', { special_session_type_id: 1 }, true, false],
    ['special mark without a type', { is_special_session: 1, special_session_type_id: null }, true, false],
    ['special mark with type 2', { is_special_session: 1, special_session_type_id: 2, session_category_type: 1 }, false, true],
    ['ordinary open session', { session_category_type: 1, material_id: 1 }, false, true],
    ['"1" as text', { session_category_type: '1', material_id: '1' }, false, true],
    ['citizens only', { session_category_type: 2 }, false, false],
    ['PWI', { session_category_type: 1, session_type_name: 'PWI' }, false, false],
    ['material 5', { session_category_type: 1, material_id: 5 }, false, false],
  ])('%s: special %s, vaccination abroad offered %s', (_label, session, special, abroad) => {
    // The two answers are not opposites: citizens-only, "PWI" and material 5 sessions are neither
    // special nor offered the section. A special mark counts only while the type is empty, so type
    // 2 overrides it.
    expect(isSpecialSession(session)).toBe(special);
    expect(offersVaccinationAbroad(session)).toBe(abroad);
  });
});

describe('walk-in categories and types', () => {
  it('lists each category once in list order, citizens only outside open sessions, no workers under 18', () => {
    // The eight citizen rows collapse into one category, because the first row seen for an id wins
    // and later ones are skipped.
    const all = categoriesOf(TYPES, 1);
    expect(all.map((c) => c.category_id)).toEqual([1, 2, 3, 4]);
    // Outside open sessions foreign nationals are dropped along with the workers, not just the
    // workers.
    expect(categoriesOf(TYPES, 2)).toEqual([{ category_id: 3, category_name: 'Citizen' }]);
    expect(categoriesForAge(all, true).map((c) => c.category_id)).toEqual([3, 4]);
  });

  // category, filter, ids offered
  it.each<[string, number, { belowEighteen: boolean; age: number; gender: string }, number[]]>([
    ['front-line without type 5 ends with Others', 2, { belowEighteen: false, age: 30, gender: 'Female' }, [4, 1001]],
    ['adult female citizen', 3, { belowEighteen: false, age: 30, gender: 'Female' }, [17, 18, 19, 20, 21, 22, 23, 7007]],
    ['male citizen: no 19 or 20', 3, { belowEighteen: false, age: 30, gender: 'Male' }, [17, 18, 21, 22, 23, 7007]],
    ['citizen of 17: no 21-23 or 7007', 3, { belowEighteen: true, age: 17, gender: 'Female' }, [17, 18, 19, 20]],
    ['citizen of 14: no 19 or 20 either', 3, { belowEighteen: true, age: 14, gender: 'Female' }, [17, 18]],
    ['foreign national', 4, { belowEighteen: false, age: 30, gender: 'Male' }, [401]],
  ])('%s', (_label, category, filter, ids) => {
    // Order is compared too: types keep their list order and "Others" comes last. The under-18
    // flag and the age act separately: at 17 the flag removes 21-23 and 7007, and at 14 the age
    // also removes 19 and 20, leaving 17 and 18.
    expect(benTypesFor(TYPES, category, filter).map((t) => t.ben_type_id)).toEqual(ids);
  });

  it('adds no Others when the front-line list has type 5', () => {
    // A new array keeps the shared list unchanged for the other tests. The id 5 decides, not the
    // wording of the type.
    const withFive = [...TYPES, { id: 5, ben_type: 'Other front-line', category_id: 2, category_name: 'Front Line Worker' }];
    expect(benTypesFor(withFive, 2, { belowEighteen: false, age: 30, gender: '' }).map((t) => t.ben_type_id)).toEqual([4, 5]);
  });
});

describe('walk-in doses declared abroad', () => {
  // doses taken, slots, precaution session, slot left
  it.each<[number, Record<string, number>, boolean, boolean]>([
    [1, { onspot_dose_two_available: 1 }, false, true],
    [1, { onspot_dose_two_available: 0, onspot_dose_one_available: 5 }, false, false],
    [2, { precaution_onspot_dose_one_available: 2 }, true, true],
    [2, { precaution_onspot_dose_one_available: 0, onspot_dose_one_available: 3 }, true, false],
    [2, { onspot_dose_one_available: 3 }, false, true],
    [1, {}, false, false],
  ])('%s taken with %j (precaution %s): slot %s', (taken, slots, precaution, left) => {
    // Exactly one counter is read, with no fallback to another: five free first-dose slots don't
    // help someone who needs dose two. A missing counter counts as zero.
    expect(hasSlotFor(taken, slots, precaution)).toBe(left);
  });

  const vaccine = { material_id: 101, material_name: 'Demovax', dose_frequency: 28 };
  // Month index 5 is June, so 10 June lies 20 days back, short of the 28-day interval.
  const today = new Date(2026, 5, 30);
  // first, second, fails
  it.each<[string, string, string, boolean]>([
    ['Dose 2: first dose 20 days ago, no second date', '2026-06-10', '', false],
    ['second dose 20 days ago', '2026-01-01', '2026-06-10', true],
    ['doses 27 days apart', '2026-01-01', '2026-01-28', true],
    ['both far enough', '2026-01-01', '2026-03-01', false],
  ])('%s → fails %s', (_label, first, second, fails) => {
    // Either gap can fail alone. 1 January to 10 June is 160 days, but 10 June to today is only
    // 20; 1 to 28 January is 27 days. In the passing row the gaps are 59 and 121 days. Without a
    // second date the first dose is not measured against today, so the 20 days in the first row
    // don't count.
    expect(intervalFails(vaccine, first, second, today)).toBe(fails);
  });

  it('checks nothing without a vaccine, and moves the earliest second dose 28 days on', () => {
    // The second date is one day before today and would fail with the vaccine above, so the false
    // here comes from the missing vaccine alone.
    expect(intervalFails(undefined, '2026-01-01', '2026-06-29', today)).toBe(false);
    // The day becomes 31 + 28 = 59 of January, which Date rolls over to 28 February.
    expect(earliestSecondDose('2021-01-31')).toBe('2021-02-28');
  });
});

describe('walk-in sent dates', () => {
  it('formats the dose dates as DD-MM-YYYY and the date of birth as DD-MMM-YYYY', () => {
    // The parts are only reordered as text; no Date is built, so the time zone can't shift the
    // day.
    expect(doseDateText('2021-03-05')).toBe('05-03-2021');
    expect(doseDateText('')).toBe('');
    expect(birthDateText('2014-02-09')).toBe('09-Feb-2014');
  });
});
