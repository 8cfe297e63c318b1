import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';

/** The one door to Capacitor's file transfer: downloads go straight to a file of the data directory. */
@Injectable({ providedIn: 'root' })
export class FileDownloadAdapter {
  /**
   * Downloads `url` with a plain GET (no headers of the app's own) into `path`,
   * relative to the data directory.
   */
  async download(url: string, path: string): Promise<void> {
    // The transfer plugin wants a full native path, which only the filesystem plugin knows.
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path });
    await FileTransfer.downloadFile({ url, path: uri });
  }
}
