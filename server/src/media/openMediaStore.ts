import type { Config } from '../config.js'
import { BucketMediaStore } from './bucketStore.js'
import { FolderMediaStore } from './folderStore.js'
import type { MediaStore } from './MediaStore.js'

/**
 * The bucket when MEDIA_S3_BUCKET is set, else the media folder. `clearIncoming` is for the
 * server at start only (see IncomingFolder).
 */
export function openMediaStore(
  config: Pick<Config, 'mediaDir' | 'mediaBucket'>,
  { clearIncoming = false }: { clearIncoming?: boolean } = {},
): MediaStore {
  return config.mediaBucket
    ? new BucketMediaStore(config.mediaBucket, `${config.mediaDir}.incoming`, clearIncoming)
    : new FolderMediaStore(config.mediaDir, { clearIncoming })
}
