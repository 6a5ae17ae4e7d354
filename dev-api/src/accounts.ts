/** Accounts and sessions: registering a phone, opening and ending sessions. */
import { randomBytes } from 'node:crypto';

import { formatDateTime } from './clock';
import { seedKey } from './images';
import { DEFAULT_DOMAINS } from './seed_texts';
import type { DevState, User } from './state';

export interface NewUser {
  phone: string;
  name?: string;
  signature?: string;
  avatar?: string;
}

/** Creates an account with the default domains. A phone that signs in for the first time lands here. */
export function registerUser(state: DevState, data: NewUser, at: Date): User {
  const user: User = {
    id: state.nextId('user'),
    phone: data.phone,
    name: data.name ?? `用户${data.phone.slice(-4)}`,
    avatar: data.avatar ?? seedKey('seed/avatar/', 1),
    signature: data.signature ?? '',
    password: undefined,
    pushOn: 0,
    pushClientId: '',
    pushPlatform: '',
    pushToken: '',
    resigned: false,
    createdAt: formatDateTime(at),
  };
  state.users.push(user);
  DEFAULT_DOMAINS.forEach((d, i) => {
    state.domains.push({
      id: state.nextId('domain'),
      ownerId: user.id,
      name: d.name,
      color: d.color,
      createdAt: user.createdAt,
      sort: i + 1,
    });
  });
  return user;
}

export function openSession(state: DevState, user: User): string {
  const token = randomBytes(24).toString('hex');
  state.sessions.set(token, user.id);
  return token;
}

/** Ends every session of a user (account deletion). */
export function endSessions(state: DevState, userId: number): void {
  for (const [token, id] of state.sessions) if (id === userId) state.sessions.delete(token);
}
