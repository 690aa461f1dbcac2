// The local copies of album pictures in the cache directory, which the album picker and the avatar
// crop share: one per picture address, named after a hash of the whole address.
import { showToast } from '../../../core/toast';
import type { ApiService } from '../../../pack/ApiService';
import { Pack } from '../../../pack/Pack';
import { PrefKeyOf } from '../../../pack/PrefKeys';
import { cacheFileNameOf, files } from '../../../platform/files';

export const DOWNLOAD_FAILED = 'The picture could not be downloaded, please try again';

const keyOf = (url: string) => PrefKeyOf.albumCopy(cacheFileNameOf(url, ''));

/** The recorded copy of a picture when its file is still there; null otherwise. */
export async function keptAlbumCopy(url: string): Promise<string | null> {
  const kept = Pack.prefs.value(keyOf(url));
  if (!kept) return null;
  const file = await files.read(kept).catch(() => null);
  return file && file.size > 0 ? kept : null;
}

/**
 * The copy of a picture, its path relative to the cache directory: the recorded one while its file is
 * there, else downloaded again behind the overlay. A download that fails or brings nothing records
 * nothing, says so and gives null.
 */
export async function albumCopyOf(api: ApiService, url: string): Promise<string | null> {
  const kept = await keptAlbumCopy(url);
  if (kept) return kept;
  void Pack.showLoading();
  const name = cacheFileNameOf(url, 'album_');
  const path = await api.doDownload(url, name);
  const file = path ? await files.read(path).catch(() => null) : null;
  Pack.dismissLoading();
  if (!path || !file || file.size === 0) {
    Pack.prefs.remove(keyOf(url));
    await files.delete(name).catch(() => undefined);
    showToast(DOWNLOAD_FAILED);
    return null;
  }
  Pack.prefs.put(keyOf(url), path);
  return path;
}
