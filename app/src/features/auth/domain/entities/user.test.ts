import { describe, expect, it } from 'vitest';
import { fullName } from './user';

const user = {
  id: 'u1',
  firstName: 'Hery',
  lastName: 'Rakoto',
  email: 'hery@example.mg',
  role: 'etudiant',
  profilePicture: null,
  dateOfBirth: null,
  phoneNumber: null,
  seriesCode: null,
};

describe('fullName', () => {
  it.each([
    ['Hery', 'Rakoto', 'Hery Rakoto'],
    ['', 'Rakoto', ' Rakoto'],
  ])('joins %j and %j as %j, without trimming', (firstName, lastName, expected) => {
    expect(fullName({ ...user, firstName, lastName })).toBe(expected);
  });
});
