/** Whose profile a screen shows: the user name to load, and whether it is another member's. */
export interface ProfileTarget {
  username: string;
  isPublic: boolean;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * A non-empty `username` wins over the `user` record; no target, or one naming the own member (user
 * names compare as the server does, ignoring case), is the own profile.
 */
export function profileTarget(
  params: { username?: unknown; user?: unknown },
  ownUsername: string | null | undefined,
): ProfileTarget {
  const own = text(ownUsername);
  const fromUser =
    params.user !== null && typeof params.user === 'object'
      ? text((params.user as { username?: unknown }).username)
      : '';
  const target = text(params.username) || fromUser;
  if (target && target.toLowerCase() !== own.toLowerCase()) return { username: target, isPublic: true };
  return { username: own, isPublic: false };
}
