import type { ReactNode } from 'react';
import { errorText } from '../managers/jsonReply';
import { LoadingView } from '../views/LoadingView';
import { NetworkErrorView } from '../views/NetworkErrorView';
import type { ViewState } from '../views/ViewState';

/**
 * What a screen loads once per opening (and again on a retry): running, then the value, or failed when
 * the load gave none or threw. The screen is drawn again at each change; a load that ends after the
 * screen has gone changes nothing.
 */
export class ScreenRequest<T> {
  status: 'running' | 'done' | 'failed' = 'running';
  value?: T;
  private run = 0;

  constructor(
    private readonly screen: Pick<ViewState, 'setState' | 'mounted'>,
    private readonly load: () => Promise<T | undefined>,
  ) {}

  async start(): Promise<void> {
    const run = ++this.run;
    this.screen.setState(() => {
      this.status = 'running';
    });
    let value: T | undefined;
    try {
      value = await this.load();
    } catch (error) {
      console.log(`The list could not be read: ${errorText(error)}`);
    }
    if (run !== this.run || !this.screen.mounted) return;
    this.screen.setState(() => {
      this.value = value;
      this.status = value === undefined ? 'failed' : 'done';
    });
  }

  /** The loading view while it runs, the network error with a retry after a failure, else the value's view. */
  body(shown: (value: T) => ReactNode): ReactNode {
    if (this.status === 'running') return <LoadingView />;
    if (this.status === 'failed' || this.value === undefined) return <NetworkErrorView onRetry={() => void this.start()} />;
    return shown(this.value);
  }
}
