/*
 * Renders the profile screen with its dependencies, imported ready-made and passed as a prop.
 */
import { profileScreenDeps } from '@/screens/Profile/profileScreenDeps';
import { ProfileScreen } from '@/screens/Profile/ProfileEntry';

export default function ProfileRoute() {
  return <ProfileScreen deps={profileScreenDeps} />;
}
