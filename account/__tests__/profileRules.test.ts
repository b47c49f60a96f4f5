/*
 * Checks the two steps before a profile is saved: finding a problem to show, and building the
 * request from the form's values.
 */
import { profileProblem, profileUpdate, type ProfileValues } from '@/account/profileRules';

const ANANYA: ProfileValues = {
  name: 'Ananya Iyer',
  email: 'ananya.iyer@example.com',
  pincode: '462016',
  whatsapp_opt_in: true,
};

describe('the profile update', () => {
  // Texts are trimmed, and one that ends up empty loses its key. The boolean is sent even when
  // false.
  it.each<[string, Partial<ProfileValues>, object]>([
    ['every value filled', {}, ANANYA],
    [
      'spaces around every text',
      { name: '  Ananya Iyer ', email: ' ananya.iyer@example.com ', pincode: ' 462016 ' },
      ANANYA,
    ],
    [
      'the e-mail cleared',
      { email: '' },
      { name: 'Ananya Iyer', pincode: '462016', whatsapp_opt_in: true },
    ],
    [
      'a PIN code of spaces',
      { pincode: '   ', whatsapp_opt_in: false },
      { name: 'Ananya Iyer', email: 'ananya.iyer@example.com', whatsapp_opt_in: false },
    ],
  ])('with %s', (_, change, request) => {
    // toStrictEqual tells a missing key from one set to undefined, so a dropped key must really be
    // absent.
    expect(profileUpdate({ ...ANANYA, ...change })).toStrictEqual(request);
  });
});

describe('the profile check', () => {
  it.each([
    ['a name', 'Ananya', null],
    ['no name', '', 'Tell us what to call you.'],
    ['a name of spaces', '   ', 'Tell us what to call you.'],
  ])('with %s gives %p', (_, name, problem) => {
    // The e-mail and PIN code are wrong on purpose: a null result shows that the name alone is
    // checked here.
    expect(profileProblem({ ...ANANYA, name, email: 'not an e-mail', pincode: '1' })).toBe(problem);
  });
});
