export type JsonObject = Record<string, unknown>;

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`User: "${key}" must be a text, got ${describe(value)}`);
  }
  return value;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`User: "${key}" must be a text or null, got ${describe(value)}`);
  }
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/** The signed-in user as the backend describes it; values are kept as sent. */
export class User {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly profilePicture: string | null,
    readonly role: string,
    readonly dateOfBirth: string | null,
    readonly phoneNumber: string | null,
  ) {}

  /** Fails with a TypeError on the first key of the wrong type, in field order. */
  static fromJson(json: JsonObject): User {
    const id = requiredText(json, 'id');
    const firstName = requiredText(json, 'firstName');
    const lastName = requiredText(json, 'lastName');
    const email = requiredText(json, 'email');
    const profilePicture = optionalText(json, 'profilePicture');
    const role = requiredText(json, 'role');
    const dateOfBirth = optionalText(json, 'dateOfBirth');
    // "phone" is an older name of the same member, read only when "phoneNumber" is absent or null.
    const phoneNumber = optionalText(json, 'phoneNumber') ?? optionalText(json, 'phone');
    return new User(id, firstName, lastName, email, profilePicture, role, dateOfBirth, phoneNumber);
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}
