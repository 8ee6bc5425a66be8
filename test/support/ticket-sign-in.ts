import { Session } from '../../src/shared/session';
import type { FakeBackend } from './fake-backend';

/** Forgets the signed-in member (the app never does; tests need a clean start). */
export function signOut(): void {
  Object.assign(Session.instance, {
    userId: null,
    userName: null,
    displayName: null,
    token: null,
    tenantId: null,
  });
}

/**
 * Signs a seeded member in without its password: the backend is handed a ticket for it, and
 * the session is filled as the login screen would fill it.
 */
export async function signInAs(backend: FakeBackend, memberId: string): Promise<void> {
  const state = await backend.state();
  const member = state.members.find((candidate) => candidate.id === memberId);
  if (!member) throw new Error(`no seeded member ${memberId}`);
  const token = `ticket-of-${memberId}`;
  const tickets = { ...(state.tickets as Record<string, string>), [token]: memberId };
  await backend.patchState({ tickets });
  Object.assign(Session.instance, {
    userId: memberId,
    userName: member.userName,
    displayName: member.displayName,
    token,
    tenantId: member.tenantId,
  });
}
