import { ValueRecord } from '../core/value-equality';

/** A page shown on a dashboard under the given parent key, in display order. */
export class RouteLink extends ValueRecord {
  constructor(
    readonly routeId: string,
    readonly parentKey: string,
  ) {
    super();
    Object.freeze(this);
  }
}
