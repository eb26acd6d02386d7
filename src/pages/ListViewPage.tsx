import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BasePageState } from '../base/BasePageState';
import { useScreenState } from '../base/useScreenState';
import type { ScreenContext } from '../helpers/ScreenContext';
import { UIHelper } from '../helpers/UIHelper';
import { Page } from '../models/Page';
import { PageIconImage } from '../views/PageIconImage';
import { openPage, pageIcon } from './openPage';

export interface ListViewPageProps {
  /** the page whose sub-pages are listed */
  pageID: number;
}

/** The sub-pages of a content page, one card each; a card opens its page by the page-opening rule. */
export class _ListViewPageState extends BasePageState<ListViewPageProps> {
  pages: Page[] = [];

  override initState(): void {
    super.initState();
    void this.loadListViewPage();
  }

  async loadListViewPage(): Promise<void> {
    const pages = await Page.findSubPages(this.widget.pageID);
    this.setState(() => {
      this.pages = pages;
    });
  }

  /** Opens a sub-page: its own list, the page in the app, or its link outside. */
  openSubPage(page: Page): Promise<unknown> {
    return openPage(page, (screen) => this.pushPage(screen));
  }

  /** The school's arrow colour; an absent or unreadable one takes the colour helper's fallback. */
  get arrowColor(): string {
    return UIHelper.hexToColor(this.appSetting.arrowColor).toString();
  }

  getBody(_context: ScreenContext): ReactNode {
    const { arrowColor } = this;
    return (
      <Box sx={{ bgcolor: 'grey.300', minHeight: '100%', p: 1, boxSizing: 'border-box' }}>
        {this.pages.map((page) => (
          <Card key={page.pageID} sx={{ mb: 1 }}>
            <CardActionArea onClick={() => void this.openSubPage(page)} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
              <PageIconImage icon={pageIcon(page.appIconImage)} size={36} />
              <Typography sx={{ flex: 1, minWidth: 0 }}>{page.getPageTitle()}</Typography>
              <Box sx={{ width: 80, display: 'flex', justifyContent: 'flex-end' }}>
                <NavigateNextIcon aria-hidden sx={{ fontSize: 30, color: arrowColor }} />
              </Box>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    );
  }
}

export function ListViewPage(props: ListViewPageProps) {
  return useScreenState(() => new _ListViewPageState(), props);
}
