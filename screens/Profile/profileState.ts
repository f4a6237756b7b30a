// What the Profile tab shows, changed only through these actions.
import type { CacheStats } from '@/data/profile/deviceCache';
import type { ProfileCard, RoleBadge } from '@/data/profile/profileCache';
import type { ProfileSnapshot } from '@/data/profile/profileLoader';

export type ProfileDialog = 'name' | 'password' | 'delete' | 'photo';

export interface ProfileState {
  /**
   * True only until the first 'local' action; no action sets it back, so later reloads keep the
   * old content on screen.
   */
  loading: boolean;
  profile: ProfileCard | null;
  role: RoleBadge | null;
  stats: CacheStats | null;
  queueCount: number;
  unreadable: number;
  syncing: boolean;
  avatarBusy: boolean;
  /**
   * One field for all dialogs, so at most one is open; null means none.
   */
  dialog: ProfileDialog | null;
}

export const initialProfileState: ProfileState = {
  loading: true,
  profile: null,
  role: null,
  stats: null,
  queueCount: 0,
  unreadable: 0,
  syncing: false,
  avatarBusy: false,
  dialog: null,
};

export type ProfileAction =
  | { type: 'local'; snapshot: ProfileSnapshot }
  | { type: 'profile'; profile: ProfileCard }
  | { type: 'role'; role: RoleBadge }
  | { type: 'counts'; queueCount: number; unreadable: number }
  | { type: 'syncing'; value: boolean }
  | { type: 'avatarBusy'; value: boolean }
  | { type: 'dialog'; dialog: ProfileDialog | null };

export function profileReducer(state: ProfileState, action: ProfileAction): ProfileState {
  switch (action.type) {
    // Profile, stats and both counts are replaced outright, even by null. Role is the exception: a
    // snapshot without one keeps the role already held, so a badge delivered earlier by 'role'
    // survives a reload.
    case 'local':
      return {
        ...state,
        loading: false,
        profile: action.snapshot.profile,
        role: action.snapshot.role ?? state.role,
        stats: action.snapshot.stats,
        queueCount: action.snapshot.queueCount,
        unreadable: action.snapshot.unreadable,
      };
    // Replaces the card alone, so a profile arriving after the local snapshot leaves its stats and
    // counts in place.
    case 'profile':
      return { ...state, profile: action.profile };
    case 'role':
      return { ...state, role: action.role };
    // Both figures come from one queue read and change together.
    case 'counts':
      return { ...state, queueCount: action.queueCount, unreadable: action.unreadable };
    case 'syncing':
      return { ...state, syncing: action.value };
    case 'avatarBusy':
      return { ...state, avatarBusy: action.value };
    case 'dialog':
      return { ...state, dialog: action.dialog };
  }
}
