import type { Observable } from 'rxjs';

/** A stream whose latest value new subscribers receive at once, also readable now. */
export type Replaying<T> = Observable<T> & { readonly value: T };
