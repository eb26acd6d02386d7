import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ReactNode } from 'react';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { ScreenContext } from '../helpers/ScreenContext';
import { UIHelper } from '../helpers/UIHelper';
import { BasePageState } from './BasePageState';
import { TabPager } from './TabPager';
import { readableTextColor } from '../helpers/readableColor';

/** The colours of a tab bar. */
export interface TabBarStyle {
  background: string;
  indicator: string;
  selectedLabel: string;
  unselectedLabel: string;
  scrollable: boolean;
}

const DARK_BAR = '#18222B';
const WHITE = '#ffffff';
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';
const SEARCH_COLOR = '#7A74B1';
const SEARCH_TEXT = '#E08031';

/** A school's colour text as CSS, or the fallback when it has none. */
function color(text: string | null | undefined, fallback: string): string {
  return text ? UIHelper.hexToColor(text).toString() : fallback;
}

let tabPages = 0;

/**
 * An older-layout page of tabs: a tab bar, an optional search field and the tab views, swiped sideways
 * in step with the bar. The screen gives the number of tabs, each tab's header and each tab's view.
 */
export abstract class BaseTabPageState<W = object> extends BasePageState<W> {
  tabSize = 0;
  /** latest text of the search field */
  searchText?: string;
  /** the tab shown; the tab controller starts on the first */
  selectedTab = 0;
  private _enableSearch = false;
  private readonly idPrefix = `tab-page-${++tabPages}`;

  get enableSearch(): boolean {
    return this._enableSearch;
  }

  /** Shows the search field above the tab views. */
  set enableSearch(flag: boolean) {
    this.setState(() => {
      this._enableSearch = flag;
    });
  }

  setTabSize(count: number): void {
    this.setState(() => {
      this.tabSize = count;
      if (this.selectedTab >= count) this.selectedTab = 0;
    });
  }

  /** The header of a tab. */
  abstract getTab(index: number): ReactNode;

  /** The content of a tab. */
  abstract getTabView(index: number): ReactNode;

  /** The user-tab and message-tab pages draw a dark bar with tabs that scroll sideways. */
  darkTabStyle(): boolean {
    return false;
  }

  /** Every change of the search field's text is kept and draws the page again. */
  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
  }

  selectTab(index: number): void {
    if (index === this.selectedTab || index < 0 || index >= this.tabSize) return;
    this.setState(() => {
      this.selectedTab = index;
    });
  }

  /** The bar's colours: dark, or the school's tab colours; absent ones give the main colour and white. */
  tabBarStyle(): TabBarStyle {
    const primary = this.primaryColor.toString();
    if (this.darkTabStyle()) {
      return { background: DARK_BAR, indicator: color(this.appSetting.colorTone, primary), selectedLabel: WHITE, unselectedLabel: WHITE_70, scrollable: true };
    }
    const s = this.appSetting;
    const background = color(s.messageTabBgColor, primary);
    // the school's label colours, in a shade that reads on its bar where they would not
    return {
      background,
      indicator: color(s.messageTabSelectedUnderlineColor, WHITE),
      selectedLabel: readableTextColor(color(s.messageTabSelectedTextColor, WHITE), background),
      unselectedLabel: readableTextColor(color(s.messageTabUnselectedTextColor, WHITE), background),
      scrollable: false,
    };
  }

  getBody(_context: ScreenContext): ReactNode {
    if (this.tabSize < 1) return null;
    const style = this.tabBarStyle();
    const tabId = (i: number) => `${this.idPrefix}-tab-${i}`;
    const panelId = (i: number) => `${this.idPrefix}-panel-${i}`;
    const hint = LanguageHelper.i18n.text('search_title');
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ width: '100%', maxHeight: 50, bgcolor: style.background, transition: 'background-color 200ms' }}>
          <Tabs
            value={Math.min(this.selectedTab, this.tabSize - 1)}
            onChange={(_event, index: number) => this.selectTab(index)}
            variant={style.scrollable ? 'scrollable' : 'fullWidth'}
            scrollButtons={false}
            slotProps={{ indicator: { sx: { height: 3, bgcolor: style.indicator } } }}
            sx={{ minHeight: 48, maxHeight: 50 }}
          >
            {Array.from({ length: this.tabSize }, (_, i) => (
              <Tab
                key={i}
                id={tabId(i)}
                aria-controls={panelId(i)}
                label={this.getTab(i)}
                sx={{ px: '15px', minHeight: 48, textTransform: 'none', color: style.unselectedLabel, '&.Mui-selected': { color: style.selectedLabel } }}
              />
            ))}
          </Tabs>
        </Box>
        {this.enableSearch && (
          <Box sx={{ bgcolor: '#E0E0E0', px: '16px', pb: '10px' }}>
            <InputBase
              fullWidth
              value={this.searchText ?? ''}
              placeholder={hint}
              onChange={(event) => this.setSearchText(event.target.value)}
              startAdornment={<SearchIcon sx={{ color: SEARCH_COLOR, mr: 1 }} />}
              inputProps={{ 'aria-label': hint, type: 'search' }}
              sx={{
                color: SEARCH_TEXT, caretColor: SEARCH_TEXT, pt: '10px',
                '& input::placeholder': { color: SEARCH_COLOR, fontWeight: 700, opacity: 1 },
              }}
            />
          </Box>
        )}
        <TabPager
          count={this.tabSize}
          selected={Math.min(this.selectedTab, this.tabSize - 1)}
          onSelect={this.onPagerSelect}
          view={(i) => this.getTabView(i)}
          panelId={panelId}
          tabId={tabId}
        />
      </Box>
    );
  }

  private readonly onPagerSelect = (index: number) => this.selectTab(index);
}
