// The service's profile of the signed-in user, asked for when the account
// screen or the dashboard opens; owners and admins see the way to the
// dashboard. The service decides again on every call.
import { api } from '../service-client/api';
import { updateLocalProfile } from '../signin/local-accounts';
import { S, type Profile } from '../signin/session';

/** Yes for owners and admins (of the session's profile unless one is given). */
export const isAdmin = (p: Profile | null | undefined = S.profile): boolean => p?.role === 'owner' || p?.role === 'admin';

/** Takes the service's profile into the session; a failure keeps the held one, as does an offline session. */
export async function refreshProfile(): Promise<Profile | null> {
  if (!S.refresh) return S.profile;
  const user = S.user;
  let p: Profile | undefined;
  try {
    const answer = await api('/api/me', { auth: true });
    p = answer.user as Profile | undefined;
  } catch {
    return S.profile;
  }
  // Signed out or switched while waiting: not this session's answer.
  if (S.user !== user || !p || typeof p !== 'object' || typeof p.role !== 'string') return S.profile;
  S.profile = p;
  S.name = p.username;
  S.email = p.email;
  await updateLocalProfile(p);
  return p;
}
