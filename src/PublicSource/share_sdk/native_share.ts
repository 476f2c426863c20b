import { debugLog } from '../utils/debug_log';
import { nativePlugin } from '../platform/native_plugins';
// A shared picture waits for the share sheet in the app's cache, which 清理缓存 empties.
import { base64, SHARE_DIR } from '../platform/shell_pictures';

export type ShareSheetOutcome = 'shared' | 'cancelled' | 'unavailable';

/** The files as file:// addresses the share sheet can hand on; none without the Filesystem plugin. */
async function fileUris(files: readonly File[]): Promise<string[] | null> {
  const fs = await nativePlugin('Filesystem');
  if (!fs) return null;
  const uris: string[] = [];
  for (const f of files) {
    const data = base64(new Uint8Array(await f.arrayBuffer()));
    const written = await fs.writeFile({ path: `${SHARE_DIR}/${f.name}`, data, directory: 'CACHE', recursive: true });
    uris.push(written.uri);
  }
  return uris;
}

/**
 * The platform's share sheet in a shell (the Share plugin), titled "分享到<target>" where the
 * platform shows a title (Android); 'unavailable' in the browser, in a shell without the
 * plugin, and when the sheet cannot take what is shared.
 */
export async function nativeShareSheet(data: ShareData, target: string): Promise<ShareSheetOutcome> {
  const share = await nativePlugin('Share');
  if (!share) return 'unavailable';
  try {
    if (!(await share.canShare()).value) return 'unavailable';
    let files: string[] | undefined;
    if (data.files?.length) {
      const uris = await fileUris(data.files);
      if (!uris) return 'unavailable';
      files = uris;
    }
    await share.share({
      title: data.title,
      text: data.text,
      url: data.url,
      files,
      dialogTitle: target ? `分享到${target}` : undefined,
    });
    return 'shared';
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    if (/cancel/i.test(message)) return 'cancelled';
    debugLog(`share sheet not shown: ${message}`);
    return 'unavailable';
  }
}
