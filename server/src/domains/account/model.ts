import type { UserRow } from './repository.js';

/** An uploaded avatar, or the generated picture; stored paths are relative so the host may change. */
export function avatarUrl(baseUrl: string, user: { id: number; avatar: string }): string {
  if (/^https?:\/\//.test(user.avatar)) return user.avatar;
  return `${baseUrl}${user.avatar || `/files/avatar/${user.id}.svg`}`;
}

/** The user record in the shape the app decodes (every field a text except the id). */
export function userInfo(baseUrl: string, user: UserRow, token: string): Record<string, unknown> {
  return {
    appleAppOpenId: '',
    avatarUrl: avatarUrl(baseUrl, user),
    email: user.email,
    expireTime: '',
    nickName: user.nick_name,
    phoneNumber: user.phone ?? '',
    qqAppOpenId: '',
    token,
    userId: user.id,
    wxAppOpenId: user.open_id ?? '',
  };
}
