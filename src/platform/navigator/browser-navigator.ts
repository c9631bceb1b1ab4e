import { HistoryBinding } from '../system-back/browser-system-back';
import { StackNavigator } from '../../shell/navigation/stack-navigator';

/** The stack navigator bound to the browser's session history once it starts. */
export class BrowserNavigator extends StackNavigator {
  private bound = false;

  override start(initialRoute: string, routeNames: ReadonlySet<string>): void {
    super.start(initialRoute, routeNames);
    if (this.bound) return;
    this.bound = true;
    new HistoryBinding(this, window);
  }
}
