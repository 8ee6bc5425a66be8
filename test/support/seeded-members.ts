import type { FakeBackend } from './fake-backend';
import { signIn, signOut } from './operation-table';

/** Signs the seeded member with the given id in through the login operation; the request log starts after it. */
export async function signInMember(backend: FakeBackend, memberId: string): Promise<void> {
  const member = (await backend.state()).members.find((candidate) => candidate.id === memberId);
  if (!member) throw new Error(`no seeded member ${memberId}`);
  signOut();
  await signIn(member.userName);
  await backend.clearLog();
}
