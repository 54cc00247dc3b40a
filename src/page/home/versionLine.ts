import type { Version } from '../../entity/Version';

/** What the version line shows, and whether a tap offers the newer package. */
export function versionLine(v: Version): { text: string; offersUpdate: boolean } {
  const offersUpdate = v.version !== '' && v.version !== v.localVersion;
  return {
    text: offersUpdate ? `${v.localVersion} (新版本: ${v.version})` : v.localVersion,
    offersUpdate,
  };
}
