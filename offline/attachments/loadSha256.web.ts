// A browser fetches the hash library apart from the start; the root fetches it once the first
// screen is drawn (see `hashLibrary`), so a file can still be fingerprinted after the signal drops.
export const loadSha256 = () => import('./sha256Library');
