import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** Names of the app-wide events. */
export type AppEventName = 'changeFilters';

/** App-wide events without data: a screen publishes, whoever cares listens. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly events = new Subject<AppEventName>();

  publish(name: AppEventName): void {
    this.events.next(name);
  }

  on(name: AppEventName): Observable<void> {
    return this.events.pipe(
      filter((published) => published === name),
      map(() => undefined),
    );
  }
}
