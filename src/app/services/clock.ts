import { Injectable } from '@angular/core';

/** The device clock; tests replace it to stand at a chosen millisecond. */
@Injectable({ providedIn: 'root' })
export class Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number {
    return Date.now();
  }
}
