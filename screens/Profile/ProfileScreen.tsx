/*
 * Draws the profile tab: identity on top, cards of rows below, and at most one dialog over them.
 * `useProfileScreen` holds the state and the actions, fed by the `deps` the caller passes; the
 * component turns that state into elements and presses into action calls. Until a profile has been
 * loaded, a spinner takes the whole screen. After that a press on, say, the name button asks for a
 * dialog, `state.dialog` comes back with its name, and the matching dialog is mounted.
 */
import Camera from 'lucide-react-native/icons/camera';
import Cloud from 'lucide-react-native/icons/cloud';
import FileText from 'lucide-react-native/icons/file-text';
import HardDrive from 'lucide-react-native/icons/hard-drive';
import Clock from 'lucide-react-native/icons/clock';
import Info from 'lucide-react-native/icons/info';
import KeyRound from 'lucide-react-native/icons/key-round';
import LogOut from 'lucide-react-native/icons/log-out';
import Pencil from 'lucide-react-native/icons/pencil';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Shield from 'lucide-react-native/icons/shield';
import UserX from 'lucide-react-native/icons/user-x';
import Wifi from 'lucide-react-native/icons/wifi';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OfflineIndicator } from '@/components/OfflineIndicator';
import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { SUPPORT_EMAIL, versionLine } from '@/data/profile/accountLinks';
import { useSyncStatus } from '@/offline/sync/useSyncStatus';
import { formatBytes } from '@/shared/format/formatBytes';
import {
  describeConnection,
  displayName,
  getInitials,
  pendingLine,
  queueLine,
  storageLine,
} from '@/shared/profile/profileText';

import { AvatarSheet } from './AvatarSheet';
import { ChangePasswordModal } from './ChangePasswordModal';
import { DeleteAccountModal } from './DeleteAccountModal';
import { EditNameModal } from './EditNameModal';
import { ProfileRow, ProfileSection } from './ProfileRows';
import { ThemeSelector } from './ThemeSelector';
import { useProfileScreen, type ProfileScreenDeps } from './useProfileScreen';

/**
 * `deps` goes to the hook whole; the component itself reads `deps.deleteAccount` alone, for the
 * delete dialog. `remove` is passed only when that function exists, and otherwise the prop is left
 * off altogether instead of being handed over as undefined.
 */
export function ProfileScreen({ deps }: { deps: ProfileScreenDeps }) {
  // Icons and spinners take their colour as a prop and not from a style sheet, so the palette is
  // needed next to `useStyles`.
  const { palette } = useTheme();
  const styles = useStyles();
  // The name dialog reports a finished save through `nameSaved` and a cancel through
  // `closeDialog`, as two separate actions. `syncNow` and `nameSaved` are called with `void` since
  // nothing here waits for them. `version` is shown twice, in the last card and in the footer.
  const { state, network, version, actions } = useProfileScreen(deps);
  // Supplies ready-made lines, not flags. With `sending` set, that is the row's title and
  // `lastSync` drops to the subtitle; with only `lastSync`, that is the title; with neither, the
  // row is left out. The `!` on `lastSync` holds because the outer condition has ruled out both
  // being empty.
  const sync = useSyncStatus();
  // `queueCount` and `unreadable` are kept apart: the sync row speaks of the queue alone, the
  // pending row's text names both, and its badge adds them, so 1 queued and 2 unreadable show 3.
  // `avatarBusy` blocks the photo button and puts a spinner where its camera was; `syncing` does
  // the same to the sync row and its icon.
  const { profile, role, stats, queueCount, unreadable, syncing, avatarBusy, dialog } = state;

  // Besides `loading`, a missing profile also ends here, so everything below may read `profile`
  // without a null check. The return has to stay after the hooks above: React needs the same hooks
  // in the same order on each render.
  if (state.loading || !profile) {
    return (
      <View testID="profile-loading" style={[styles.root, styles.centre]}>
        <ActivityIndicator color={palette.muted} />
      </View>
    );
  }

  // Offline, the sync row is grey and can't be pressed. Online it can be pressed even with an
  // empty queue, when only its chevron is missing; the answer is then a notice that there was
  // nothing to send.
  const online = network.isOnline;
  // Colours the connection icon. The dot at the row's end takes the same two palette colours
  // through `dotOnline` and `dotOffline`, so change them together.
  const connectionColour = online ? palette.success : palette.danger;

  // Each dialog is mounted only while `dialog` names it, so what was typed into EditNameModal is
  // gone once it closes. Without an `avatar_url` the initials circle is drawn, and the screen
  // reader's label then begins with those initials. A profile without a name gets a heading
  // derived from its e-mail, but that derived name isn't offered in the name dialog, which
  // receives `profile.name` itself. Only the top inset is handled here; the space under the footer
  // is the content's own 40 of padding.
  return (
    <SafeAreaView testID="profile-screen" edges={['top']} style={styles.root}>
      <View style={styles.indicator}>
        <OfflineIndicator />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.identity}>
          <Pressable
            testID="profile-avatar"
            accessibilityRole="button"
            accessibilityLabel={
              profile.avatar_url
                ? 'Foto de perfil'
                : `${getInitials(profile.name, profile.email)}, foto de perfil`
            }
            disabled={avatarBusy}
            onPress={() => actions.openDialog('photo')}
          >
            {profile.avatar_url ? (
              <Image source={{ uri: profile.avatar_url }} style={styles.avatar} />
            ) : (
              <View style={[styles.avatar, styles.initialsCircle]}>
                <Text style={styles.initials}>{getInitials(profile.name, profile.email)}</Text>
              </View>
            )}
            <View style={styles.avatarBadge}>
              {avatarBusy ? (
                <ActivityIndicator size="small" color={palette.onPrimary} />
              ) : (
                <Camera size={14} color={palette.onPrimary} />
              )}
            </View>
          </Pressable>
          <Text testID="profile-name" accessibilityRole="header" style={styles.name}>
            {displayName(profile.name, profile.email)}
          </Text>
          <Text style={styles.email}>{profile.email}</Text>
          {/* Its place is kept while the role is not known, so nothing below moves when it comes. */}
          <View style={styles.roleSlot}>
            {role ? (
              <View testID="profile-role" style={styles.rolePill}>
                <Shield size={14} color={palette.text} />
                <Text style={styles.roleText}>
                  {role.label} · {role.description}
                </Text>
              </View>
            ) : null}
          </View>
          <Pressable
            testID="profile-edit-name"
            accessibilityRole="button"
            onPress={() => actions.openDialog('name')}
            style={({ pressed }) => [styles.editName, pressed && styles.pressed]}
          >
            <Pencil size={16} color={palette.text} />
            <Text style={styles.editNameText}>Editar nombre</Text>
          </Pressable>
        </View>

        <ProfileSection title="Conexión">
          <ProfileRow
            icon={online ? Wifi : WifiOff}
            iconColor={connectionColour}
            title={online ? 'En línea' : 'Sin conexión'}
            subtitle={describeConnection(network)}
            chevron={false}
            trailing={<View style={[styles.dot, online ? styles.dotOnline : styles.dotOffline]} />}
          />
          <ProfileRow
            testID="profile-sync"
            icon={RefreshCw}
            leading={syncing ? <ActivityIndicator size="small" color={palette.muted} /> : undefined}
            title={syncing ? 'Sincronizando…' : 'Sincronizar ahora'}
            subtitle={queueLine(queueCount)}
            chevron={!syncing && online && queueCount > 0}
            disabled={syncing || !online}
            greyed={!online}
            onPress={() => void actions.syncNow()}
          />
          {sync.sending || sync.lastSync ? (
            <ProfileRow
              testID="profile-last-sync"
              icon={Clock}
              title={sync.sending ?? sync.lastSync!}
              subtitle={sync.sending ? (sync.lastSync ?? undefined) : undefined}
              chevron={false}
            />
          ) : null}
        </ProfileSection>

        <ProfileSection title="Datos en el dispositivo">
          <ProfileRow
            testID="profile-pending"
            icon={Cloud}
            title="Respuestas pendientes"
            subtitle={pendingLine(queueCount, unreadable)}
            // As the Pending tab's badge: entries that do not read still wait for someone to look.
            badge={queueCount + unreadable}
            onPress={actions.openPending}
          />
          <ProfileRow
            testID="profile-storage"
            icon={HardDrive}
            title="Espacio usado"
            subtitle={storageLine(stats, formatBytes)}
            onPress={actions.cleanCache}
          />
        </ProfileSection>

        <ProfileSection title="Apariencia">
          <ThemeSelector />
        </ProfileSection>

        <ProfileSection title="Cuenta">
          <ProfileRow
            testID="profile-password"
            icon={KeyRound}
            title="Cambiar contraseña"
            onPress={() => actions.openDialog('password')}
          />
          <ProfileRow
            testID="profile-delete"
            icon={UserX}
            title="Eliminar mi cuenta"
            subtitle="Borra tu cuenta y datos personales"
            danger
            onPress={() => actions.openDialog('delete')}
          />
        </ProfileSection>

        <ProfileSection title="Legal">
          <ProfileRow
            icon={Shield}
            title="Política de privacidad"
            external
            onPress={actions.openPrivacy}
          />
          <ProfileRow
            icon={FileText}
            title="Términos de uso"
            external
            onPress={actions.openTerms}
          />
        </ProfileSection>

        <ProfileSection title="Soporte">
          <ProfileRow
            icon={Info}
            title="Contactar soporte"
            subtitle={SUPPORT_EMAIL}
            onPress={() => actions.contactSupport(profile.email)}
          />
        </ProfileSection>

        <ProfileSection title="Acerca de Talvora">
          <ProfileRow icon={Info} title="Versión" subtitle={versionLine(version)} chevron={false} />
        </ProfileSection>

        <Pressable
          testID="profile-sign-out"
          accessibilityRole="button"
          onPress={actions.signOut}
          style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
        >
          <LogOut size={18} color={palette.danger} />
          <Text style={styles.signOutText}>Cerrar sesión</Text>
        </Pressable>
        <Text style={styles.footer}>Talvora Mobile · v{version}</Text>
      </ScrollView>

      {dialog === 'name' ? (
        <EditNameModal
          visible
          initialName={profile.name ?? ''}
          onClose={actions.closeDialog}
          onSaved={() => void actions.nameSaved()}
        />
      ) : null}
      {dialog === 'password' ? (
        <ChangePasswordModal visible email={profile.email} onClose={actions.closeDialog} />
      ) : null}
      {dialog === 'delete' ? (
        <DeleteAccountModal
          visible
          email={profile.email}
          onClose={actions.closeDialog}
          onDeleted={actions.accountDeleted}
          {...(deps.deleteAccount ? { remove: deps.deleteAccount } : {})}
        />
      ) : null}
      {dialog === 'photo' ? (
        <AvatarSheet
          hasPhoto={!!profile.avatar_url}
          onClose={actions.closeDialog}
          onChoose={(choice) => actions.avatarChoice(choice, profile.avatar_url)}
        />
      ) : null}
    </SafeAreaView>
  );
}

/** The role pill on one line: 18 of text, 6 above and below, its hairline border. */
const ROLE_HEIGHT = 32;

/**
 * The indicator is positioned absolutely, so it takes no room in the column and lies over the
 * scrolling content. The camera badge sticks out 2 beyond the avatar's lower right corner, and its
 * border in the background colour makes a ring between badge and photo. `rolePill` and `roleSlot`
 * share ROLE_HEIGHT as a minimum: 18 + 2 × 6 = 30 plus two hairlines fits in 32, so a one-line
 * role doesn't grow the slot at the default text size. A description that wraps still makes the
 * pill taller and moves what is below it.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: p.background },
    centre: { alignItems: 'center', justifyContent: 'center' },
    indicator: { position: 'absolute', top: 12, right: 16, zIndex: 1 },
    content: { padding: 20, paddingBottom: 40, gap: 22 },
    identity: { alignItems: 'center', gap: 6, paddingTop: 16 },
    avatar: { width: 80, height: 80, borderRadius: 40 },
    initialsCircle: { backgroundColor: p.primary, alignItems: 'center', justifyContent: 'center' },
    initials: { fontFamily: fonts.bold, fontSize: 28, color: p.onPrimary },
    avatarBadge: {
      position: 'absolute',
      right: -2,
      bottom: -2,
      width: 28,
      height: 28,
      borderRadius: 14,
      backgroundColor: p.primary,
      borderWidth: 2,
      borderColor: p.background,
      alignItems: 'center',
      justifyContent: 'center',
    },
    name: { fontFamily: fonts.bold, fontSize: 22, color: p.text, marginTop: 8 },
    email: { fontFamily: fonts.regular, fontSize: 14, color: p.muted },
    rolePill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 999,
      backgroundColor: p.surface,
      borderColor: p.border,
      borderWidth: StyleSheet.hairlineWidth,
      minHeight: ROLE_HEIGHT,
    },
    roleSlot: { minHeight: ROLE_HEIGHT, marginTop: 4, justifyContent: 'center' },
    roleText: { fontFamily: fonts.medium, fontSize: 13, lineHeight: 18, color: p.text },
    editName: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 10,
      borderColor: p.border,
      borderWidth: 1,
      marginTop: 8,
    },
    editNameText: { fontFamily: fonts.semibold, fontSize: 14, color: p.text },
    pressed: { opacity: 0.6 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    dotOnline: { backgroundColor: p.success },
    dotOffline: { backgroundColor: p.danger },
    signOut: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 14,
      borderRadius: 14,
      borderColor: p.danger,
      borderWidth: 1,
    },
    signOutText: { fontFamily: fonts.semibold, fontSize: 15, color: p.danger },
    footer: { fontFamily: fonts.regular, fontSize: 12, color: p.muted, textAlign: 'center' },
  }),
);
