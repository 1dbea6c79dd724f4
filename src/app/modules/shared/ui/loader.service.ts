import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Whether any counted request is open; the one busy indicator follows it. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  readonly isLoading = new BehaviorSubject<boolean>(false);
}
