/*
 * Serves `LoginScreen` at `/login`, outside the tabs group and its layout.
 */
import { LoginScreen } from '@/screens/Login/LoginScreen';

export default LoginScreen;
