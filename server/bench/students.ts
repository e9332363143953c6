/** Accounts a benchmark signs up on a fresh server, through the API as the app does. */

const json = { 'content-type': 'application/json' };

/** A GET, or a POST of `body`; the answer's `data`, or an error naming the status. */
export async function call(url: string, body?: unknown, token?: string): Promise<unknown> {
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...json, ...(token !== undefined && { authorization: `Bearer ${token}` }) },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${url} answered ${String(response.status)}`);
  return ((await response.json()) as { data: unknown }).data;
}

export interface Student {
  id: string;
  token: string;
}

/** `count` new students, numbered from `first` (numbers must not repeat on one server). */
export async function registerStudents(url: string, count: number, first = 0): Promise<Student[]> {
  const students: Student[] = [];
  for (let i = first; i < first + count; i++) {
    const suffix = String(i).padStart(7, '0');
    const signIn = (await call(`${url}/api/v1/users/auth/register`, {
      firstName: 'Banc',
      lastName: 'Essai',
      email: `banc.${suffix}@example.mg`,
      phone: `034${suffix}`,
      password: 'motdepasse-du-banc',
      confirm_password: 'motdepasse-du-banc',
    })) as { accessToken: string; user: { id: string } };
    students.push({ id: signIn.user.id, token: signIn.accessToken });
  }
  return students;
}
