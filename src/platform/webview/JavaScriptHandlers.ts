import { WebViewHelper } from '../../helpers/WebViewHelper';
import type { JavaScriptHandler } from './WebViewController';

/** A page's call that the app did not answer; the page's call fails with it. */
export class HandlerCallRefused extends Error {}

/**
 * The JavaScript handlers of one web view. Only pages the app trusts reach them: a call from any other
 * origin fails in the page and is logged by the handler's name only, since its arguments may hold what
 * the page should not have sent elsewhere.
 */
export class JavaScriptHandlers {
  private readonly handlers = new Map<string, JavaScriptHandler>();

  add(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  /** Runs the named handler for a page of `origin`; resolves with its answer. */
  async call(origin: string, name: string, args: unknown[]): Promise<unknown> {
    if (!WebViewHelper.handlersMayAnswer(origin)) {
      console.log(`JavaScript handler "${name}" refused: the page's origin is not trusted`);
      throw new HandlerCallRefused('This page may not call the app');
    }
    const handler = this.handlers.get(name);
    if (!handler) throw new HandlerCallRefused(`No handler "${name}"`);
    return await handler(args);
  }
}
