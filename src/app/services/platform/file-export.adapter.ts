import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { PlatformInfoAdapter } from './platform-info.adapter';

export interface ExportFile {
  /** File name with its extension, no folders. */
  readonly name: string;
  readonly content: Blob;
}

/** How handing a file on ended. */
export type ExportOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/** Where exports wait for the share sheet: the cache, which the system may clear. */
const EXPORT_FOLDER = 'exports';

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The one door through which a file leaves the app: written to the cache and handed to the share sheet in the
 * installed app, downloaded in a browser. Never fails; the outcome says what happened.
 */
@Injectable({ providedIn: 'root' })
export class FileExportAdapter {
  private readonly platform = inject(PlatformInfoAdapter);
  private readonly document = inject(DOCUMENT);

  async export(file: ExportFile, title: string): Promise<ExportOutcome> {
    try {
      return this.platform.isNativePlatform() ? await this.share(file, title) : this.download(file);
    } catch (error) {
      console.debug('export: the file could not be handed on', error);
      return /cancel/i.test(error instanceof Error ? error.message : String(error)) ? 'cancelled' : 'failed';
    }
  }

  private async share(file: ExportFile, title: string): Promise<ExportOutcome> {
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: `${EXPORT_FOLDER}/${file.name}`,
      data: await base64Of(file.content),
      recursive: true,
    });
    await Share.share({ title, files: [uri], dialogTitle: title });
    return 'shared';
  }

  private download(file: ExportFile): ExportOutcome {
    const view = this.document.defaultView;
    if (!view) {
      return 'failed';
    }
    const url = view.URL.createObjectURL(file.content);
    const link = this.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click's task is over; the address is kept a while for slow ones.
    view.setTimeout(() => view.URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  }
}
