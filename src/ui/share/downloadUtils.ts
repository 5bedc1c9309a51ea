// Saves photos and videos from the service into the device's photo library, asking Android for the storage or
// media permissions first, and finds the download address of an album asset.
import sanitize from 'sanitize-filename';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import Logger from '../../core/logger/Logger';
import { NetWorkIndicator } from '../../core/utils/NetWorkIndicator';
import { platform } from '../../platform';
import type { MediaPermission } from '../../platform/permissions/types';
import { getHeaders } from '../browser/getHeaders';
import { Toast } from '../widgets/Toast';
import { ProgressPromise } from './ProgressPromise';

/** The file name made safe for the file system, and its extension in lower case. */
export function fileExtension(fileName: string): string {
  const safe = sanitize(String(fileName ?? ''));
  const dot = safe.lastIndexOf('.');
  return (dot >= 0 ? safe.slice(dot + 1) : safe).toLowerCase();
}

/** The name a saved photo keeps: the given name without a query or fragment, made safe; none when nothing is left. */
export function savedFileName(fileName: string): string | undefined {
  const bare = String(fileName ?? '').split(/[?#]/)[0] ?? '';
  const safe = sanitize(bare).trim();
  return safe && !/^\.+$/.test(safe) ? safe : undefined;
}

export function mediaPermissions(systemVersion: string): MediaPermission[] {
  const major = Number.parseInt(systemVersion, 10);
  return major >= 13 ? ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO'] : ['WRITE_EXTERNAL_STORAGE'];
}

/** Whether the app may save to the library; a failing check or dialog counts as no. */
async function hasPermission(): Promise<boolean> {
  if (platform.device.os !== 'android') return true;
  const wanted = mediaPermissions(platform.device.getSystemVersion());
  try {
    const held = await Promise.all(wanted.map((permission) => platform.permissions.check(permission)));
    if (held.every(Boolean)) return true;
    const answers = await platform.permissions.requestMultiple(wanted);
    return wanted.every((permission) => answers[permission] === 'granted');
  } catch (error) {
    Logger.warn('[download] permission check failed', { message: (error as Error)?.message });
    return false;
  }
}

function showAccessAlert(then: () => void): void {
  platform.alert.alert(
    translate('upload.access-denied-title'),
    translate('download.ask-access-text'),
    [
      { text: translate('base.cancel'), style: 'cancel', onPress: then },
      {
        text: translate('base.go-to-appsettings'),
        onPress: () => {
          platform.linking
            .openSettings()
            .catch((error: unknown) =>
              Logger.warn('[download] could not open the settings', { message: (error as Error)?.message }),
            )
            .finally(then);
        },
      },
    ],
    { cancelable: false },
  );
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await platform.fileSystem.unlink(path);
  } catch {
    // Nothing was written, or it is gone already.
  }
}

/** Resolves, with no value, when the save is over in any way; it never rejects. */
export function saveToCameraRoll(url: string, fileName: string): ProgressPromise<void> {
  return new ProgressPromise<void>((resolve, _reject, _onCancel, emitProgress) => {
    const run = async () => {
      const extension = fileExtension(fileName);
      if (!(await hasPermission())) {
        showAccessAlert(resolve);
        return;
      }
      const fs = platform.fileSystem;
      const path = fs.temporaryFilePath(extension);
      NetWorkIndicator.start('download');
      let status: number;
      try {
        const job = fs.downloadFile({
          fromUrl: url,
          toFile: path,
          headers: getHeaders({ sendAuthenticationHeader: true, url }),
          progress: (info) => emitProgress(Math.trunc(info.bytesWritten), Math.trunc(info.contentLength)),
        });
        status = (await job.promise).statusCode;
      } catch (error) {
        Logger.warn('[download] transfer failed', { message: (error as Error)?.message });
        NetWorkIndicator.stop('download');
        await removeQuietly(path);
        // A broken transfer is no permission matter: sending the member to the settings would not help.
        platform.alert.alert(translate('download.failed'));
        resolve();
        return;
      }
      if (status !== 200) {
        NetWorkIndicator.stop('download');
        await removeQuietly(path);
        platform.alert.alert(translate('download.failed-status', { status }));
        resolve();
        return;
      }
      try {
        // The temporary file's made-up name is no name for the member's photo: it keeps its own.
        const named = savedFileName(fileName);
        await platform.photoLibrary.save(path, named ? { type: 'auto', fileName: named } : { type: 'auto' });
        Toast.show(translate('album.photo.saved'));
      } catch (error) {
        const message = (error as Error)?.message;
        if (platform.device.os === 'android') {
          Logger.error('[download] the photo library refused the file', { message });
        } else {
          Logger.debug('[download] the photo library refused the file', { message });
          showAccessAlert(() => {});
        }
      }
      NetWorkIndicator.stop('download');
      await removeQuietly(path);
      resolve();
    };
    run().catch((error: unknown) => {
      Logger.error('[download] save failed', { message: (error as Error)?.message });
      resolve();
    });
  });
}

/** Resolves, with no value, when the save is over or could not start; it never rejects. */
export function downloadAsset(albumKey: string, assetKey: string, fileName: string): ProgressPromise<void> {
  return new ProgressPromise<void>((resolve, _reject, _onCancel, emitProgress) => {
    const path = `/album/${encodeURIComponent(albumKey)}/asset/${encodeURIComponent(assetKey)}/download`;
    API.jsonGet<{ url?: unknown }>(path, { version: 'v4', retry401: false })
      .then((response) => {
        const url = response?.data?.url;
        if (typeof url !== 'string' || !url) {
          resolve();
          return;
        }
        saveToCameraRoll(url, fileName)
          .progress(emitProgress)
          .then(() => resolve());
      })
      .catch((error: unknown) => {
        Logger.debug('[download] no download address for the asset', { message: (error as Error)?.message });
        resolve();
      });
  });
}
