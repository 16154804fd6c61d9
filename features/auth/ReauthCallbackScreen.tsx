import { useLeaveReturnLink } from './AuthCallbackScreen';

/** Where brixlane://reauth-callback lands; the re-authentication flow reads the link. */
export function ReauthCallbackScreen() {
  useLeaveReturnLink();
  return null;
}
