import { describe, expect, it } from 'vitest';
import { User } from './user';

const required = {
  id: 'u1',
  firstName: 'Hery',
  lastName: 'Rakoto',
  email: 'hery@example.mg',
  role: 'etudiant',
};

describe('User.fromJson', () => {
  it('reads a user with only the required keys', () => {
    const user = User.fromJson(required);
    expect(user).toMatchObject({
      ...required,
      profilePicture: null,
      dateOfBirth: null,
      phoneNumber: null,
    });
    expect(user.fullName).toBe('Hery Rakoto');
  });

  it('keeps the optional texts as sent and ignores unknown keys', () => {
    const user = User.fromJson({
      ...required,
      profilePicture: '/uploads/p.png',
      dateOfBirth: '2007-03-01T00:00:00.000Z',
      phoneNumber: '0341234567',
      extra: 42,
    });
    expect(user).toMatchObject({
      profilePicture: '/uploads/p.png',
      dateOfBirth: '2007-03-01T00:00:00.000Z',
      phoneNumber: '0341234567',
    });
  });

  it.each([
    [{ phoneNumber: null, phone: '0330000000' }, '0330000000'],
    [{ phone: '0330000000' }, '0330000000'],
    [{ phoneNumber: '', phone: '0330000000' }, ''],
    [{ phoneNumber: '0341111111', phone: '0330000000' }, '0341111111'],
  ])('takes the phone number from %j', (phones, expected) => {
    expect(User.fromJson({ ...required, ...phones }).phoneNumber).toBe(expected);
  });

  it('does not trim the full name', () => {
    expect(User.fromJson({ ...required, firstName: '' }).fullName).toBe(' Rakoto');
  });

  it.each([
    ['a number id', { ...required, id: 7 }, '"id"'],
    ['a missing role', { ...required, role: undefined }, '"role"'],
    ['a null last name', { ...required, lastName: null }, '"lastName"'],
    ['a numeric picture', { ...required, profilePicture: 3 }, '"profilePicture"'],
    ['a list as phone', { ...required, phoneNumber: null, phone: ['034'] }, '"phone"'],
    ['two wrong keys: the first in field order', { ...required, email: 1, id: false }, '"id"'],
  ])('fails with a type error on %s', (_case, json, key) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
    expect(() => User.fromJson(json)).toThrow(key);
  });
});
