import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../../services/key-value-store.service';
import { BATCH_OPTIONS_KEY, BatchOptions, batchOptionsFrom } from './batch-options';

/** Reads and writes the batch card's settings under "batchOptions" in the app's key-value store. */
@Injectable({ providedIn: 'root' })
export class BatchOptionsStore {
  private readonly store = inject(KeyValueStore);

  /** The stored options; nothing stored, a failed read or an unusable field gives that field's default. */
  async read(): Promise<BatchOptions> {
    return batchOptionsFrom(await this.store.get(BATCH_OPTIONS_KEY));
  }

  /** Stores the options; false when the store refused (the card then goes on with them in memory). */
  write(options: BatchOptions): Promise<boolean> {
    return this.store.set(BATCH_OPTIONS_KEY, batchOptionsFrom(options));
  }
}
