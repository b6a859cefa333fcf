import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';
import { type MetadataLists } from '../models/catalogue';
import { ApiService } from '../net/api.service';

/** The server's option lists of the friend request and invite cancel dialogs. */
@Injectable({ providedIn: 'root' })
export class MetadataService {
  readonly api = inject(ApiService);
  readonly prefix = 'metadata';

  data(): Observable<MetadataLists> {
    return this.api.get<MetadataLists>(this.prefix);
  }
}
