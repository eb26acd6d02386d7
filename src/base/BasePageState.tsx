import type { ReactNode } from 'react';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { ScreenContext } from '../helpers/ScreenContext';
import { BaseWidgetState } from './BaseWidgetState';
import { appBarLook } from './pageAppBarLook';
import { PageScaffold } from './PageScaffold';

/**
 * A whole page around the body its screen supplies: the app bar and side menu of the look, the page
 * theme and the back handling.
 */
export abstract class BasePageState<W = object> extends BaseWidgetState<W> {
  enableDrawer = false;
  enableBackButton = true;
  enableAppBar = true;
  /** The profile look's app bar takes the notice colours. */
  isNoticePage = false;

  setEnableDrawer(flag: boolean): void {
    this.setState(() => {
      this.enableDrawer = flag;
    });
  }

  setEnableBackButton(flag: boolean): void {
    this.setState(() => {
      this.enableBackButton = flag;
    });
  }

  setEnableAppBar(flag: boolean): void {
    this.setState(() => {
      this.enableAppBar = flag;
    });
  }

  setIsNoticePage(flag: boolean): void {
    this.setState(() => {
      this.isNoticePage = flag;
    });
  }

  /** The page's content. */
  abstract getBody(context: ScreenContext): ReactNode;

  /**
   * After every back attempt on the page (app-bar button, device or browser back) and every pop of it:
   * whether the route was popped and its value. The base does nothing and does not use the answer.
   */
  onBackPressed(_didPop: boolean, _result: unknown): Promise<boolean> {
    return Promise.resolve(true);
  }

  override didPopRoute(didPop: boolean, result: unknown): void {
    void this.onBackPressed(didPop, result);
  }

  build(): ReactNode {
    this.checkArguments();
    const primaryColor = this.primaryColor.toString();
    const look = this.enableAppBar
      ? appBarLook({
          newLayout: this.newLayout,
          isNoticePage: this.isNoticePage,
          enableBackButton: this.enableBackButton,
          enableDrawer: this.enableDrawer,
          canPop: this.navigator.routes.findIndex((entry) => entry.key === this.route.key) > 0,
          chinese: LanguageHelper.i18n.isChinese(),
          primaryColor,
        })
      : undefined;
    return (
      <PageScaffold
        look={look}
        title={this.title}
        primaryColor={primaryColor}
        drawer={this.enableDrawer ? (this.newLayout ? 'profile' : 'older') : undefined}
        navigator={this.navigator}
        route={this.route}
        body={this.getBody(this)}
      />
    );
  }
}
