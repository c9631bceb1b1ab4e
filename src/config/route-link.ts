import { ValueRecord } from '../core/value-equality';

/** A page shown on a dashboard under the given parent key, in display order. */
export class RouteLink extends ValueRecord {
  readonly routeId: string;
  readonly parentKey: string;

  constructor(routeId: string, parentKey: string) {
    super();
    this.routeId = routeId;
    this.parentKey = parentKey;
    Object.freeze(this);
  }
}
