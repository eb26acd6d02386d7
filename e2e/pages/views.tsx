// Sample screens on the base states, opened over the app's first screen: "?view=" one of VIEWS, and
// "&look=profile" for the profile look (a school of landing type 2 made current), "&notice=1" for the
// notice colours. The option texts stand for a school's data.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import type { ReactNode } from 'react';
import { BasePageState } from '../../src/base/BasePageState';
import { BaseTabPageState } from '../../src/base/BaseTabPageState';
import { useScreenState } from '../../src/base/useScreenState';
import { LanguageHelper } from '../../src/helpers/LanguageHelper';
import { CustomerManager } from '../../src/managers/CustomerManager';
import { AppSetting } from '../../src/models/AppSetting';
import { Customer } from '../../src/models/Customer';
import { AvatarImage } from '../../src/views/AvatarImage';
import { ErrorView } from '../../src/views/ErrorView';
import { CheckboxGroup } from '../../src/views/form/CheckboxGroup';
import { FieldType, OVTextField } from '../../src/views/form/OVTextField';
import { RadioButtonGroup } from '../../src/views/form/RadioButtonGroup';
import { CustomListTile } from '../../src/views/listTile/CustomListTile';
import { LoadingView } from '../../src/views/LoadingView';
import './app';

const params = new URLSearchParams(location.search);
/**
 * The labels double as values: ticked, disabled and picked options are all given by their text, so
 * each has to be distinct.
 */
const OPTIONS = ['Swimming 游泳', 'Chess 國際象棋', 'Choir 合唱團'];

/**
 * Ticked and picked options live in plain fields that the groups only report on; the callbacks
 * assign them inside setState so that the body is drawn again with the new choice.
 */
class _FormsPageState extends BasePageState {
  /**
   * Must be spelt exactly as in OPTIONS, or no box would show as ticked.
   */
  ticked = ['Chess 國際象棋'];
  picked?: string;
  override initState(): void {
    super.initState();
    // Any non-empty text switches this on, so '?drawer=0' does as well; leave the parameter out to
    // keep the drawer off. The notice parameter below works alike.
    if (params.get('drawer')) this.setEnableDrawer(true);
    if (params.get('notice')) this.setIsNoticePage(true);
  }
  getBody(): ReactNode {
    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <AvatarImage alt="Amy" url="assets/images/logo.png" />
          <AvatarImage alt="Ben" />
        </Box>
        <OVTextField hintText={LanguageHelper.i18n.text('search_title')} textInputAction="next" onChanged={() => undefined} />
        <OVTextField hintText="••••" textInputAction="done" fieldType={FieldType.Password} onChanged={() => undefined} />
        <CheckboxGroup
          labels={OPTIONS}
          tickedLabels={this.ticked}
          disabled={[OPTIONS[2]!]}
          onSelected={(selected) => this.setState(() => (this.ticked = selected))}
          itemBuilder={(checkbox, label, _i, onTap) => <CustomListTile leading={checkbox} title={label} onTap={onTap} horizontalTitleGap={14} contentPadding={{ left: 0, top: 0, right: 0, bottom: 0 }} />}
        />
        <RadioButtonGroup labels={OPTIONS} picked={this.picked} onSelected={(option) => this.setState(() => (this.picked = option))} />
      </Box>
    );
  }
}

/**
 * Shows the error and the loading view at once, each in half the height, and retry calls the base
 * state's progress display.
 */
class _StatusPageState extends BasePageState {
  getBody(): ReactNode {
    const i18n = LanguageHelper.i18n;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1 }}>
          <ErrorView title={i18n.text('app_start_failed_title')} message={i18n.text('app_start_failed_message')} retryLabel={i18n.text('common_retry')} onRetry={() => this.showProgress()} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <LoadingView />
        </Box>
      </Box>
    );
  }
}

class _TabsPageState extends BaseTabPageState {
  override initState(): void {
    super.initState();
    this.enableSearch = true;
    // '?dark=1' gives six tabs in the dark style, and without the parameter there are three in the
    // normal one. The size must not exceed the six text keys listed in getTab.
    this.setTabSize(params.get('dark') ? 6 : 3);
  }
  override darkTabStyle(): boolean {
    return params.get('dark') !== null;
  }
  getTab(index: number): ReactNode {
    // The index picks the text key, so with three tabs only the first three keys are used: all,
    // not replied and marked.
    return `${LanguageHelper.i18n.text(['message_item_all', 'message_item_not_replied', 'message_item_marked', 'message_item_replied', 'message_item_unread', 'message_item_read'][index]!)}`;
  }
  /**
   * Each row repeats the tab's label, its number and the current search text, so a search shows in
   * the rows although nothing is filtered. The checkbox names are unique across tabs: the third
   * row of the second tab is '1-3'.
   */
  getTabView(index: number): ReactNode {
    return (
      <Box sx={{ p: 2 }}>
        {[1, 2, 3].map((n) => (
          <CustomListTile key={n} leading={<Checkbox sx={{ p: 0 }} slotProps={{ input: { 'aria-label': `${index}-${n}` } }} />} title={`${this.getTab(index)} ${n} ${this.searchText ?? ''}`} onTap={() => undefined} />
        ))}
      </Box>
    );
  }
}

/**
 * The values are components, not plain functions, because useScreenState is a hook and has to run
 * while a component renders. That is why the chosen one is written as an element at the end and
 * never called directly.
 */
const VIEWS: Record<string, () => ReactNode> = {
  forms: function FormsPage() {
    return useScreenState(() => new _FormsPageState(), {});
  },
  status: function StatusPage() {
    return useScreenState(() => new _StatusPageState(), {});
  },
  tabs: function TabsPage() {
    return useScreenState(() => new _TabsPageState(), {});
  },
};

/**
 * Forms is the default when no view is named; any name given has to be one of the keys above.
 */
const view = VIEWS[params.get('view') ?? 'forms'];
const profile = params.get('look') === 'profile';
// Set before the page is pushed, so the sample screen is drawn with this school and its colours.
// The profile look differs only in the landing type, 2 instead of 0.
CustomerManager.getInstance().customer = new Customer({
  customerID: 1, nameEng: 'Lakeside Primary School', nameChi: '湖畔小學', nameSChi: '湖畔小学', landingPageType: profile ? 2 : 0,
});
CustomerManager.getInstance().appSetting = new AppSetting({
  customerID: 1, colorTone: '#3F6FB5', messageTabBgColor: '#FFFFFF', messageTabSelectedTextColor: '#3F6FB5', messageTabSelectedUnderlineColor: '#3F6FB5', messageTabUnselectedTextColor: '#777777',
});
const View = view!;
// The handle exists by now because the import of './app' runs before this module's body. Its
// pushPage waits for the navigator, so the view lands above the first route and is not replaced by
// it.
(window as unknown as { orvantaTest: { pushPage(page: ReactNode): void } }).orvantaTest.pushPage(<View />);
