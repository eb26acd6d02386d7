/*
 * Draws the emergency menu as a column of cards and opens a records screen when the second or
 * third is tapped. The entries' texts are collected when the state starts; a tap passes on just
 * the card's position, which the tap handler turns into a screen. The records screens come from
 * dynamic imports, so their code is loaded apart from this module.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { createElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { lazyScreen } from '../../views/lazyScreen';

export const EmergencySentRecordsPage = lazyScreen(() => import('./EmergencySentRecordsPage'), 'EmergencySentRecordsPage');
export const EmergencyAcknowledgedRecordsPage = lazyScreen(() => import('./EmergencyAcknowledgedRecordsPage'), 'EmergencyAcknowledgedRecordsPage');

/** The emergency module's menu: sending (nothing here yet on the app's side), sent and received records. */
export class _EmergencyMainPageState extends BasePageState {
  /** the entries' texts, in order */
  menuList: string[] = [];

  override initState(): void {
    super.initState();
    this.setTitle(() => LanguageHelper.i18n.text('menu_emergency'));
    this.loadMenu();
  }

  loadMenu(): void {
    // Appends to menuList, so a second call would double the entries. The texts are read here in
    // the language of that moment, while the title is handed over as a function.
    const { i18n } = LanguageHelper;
    this.menuList.push(i18n.text('emergency_send_emergency'), i18n.text('emergency_record'), i18n.text('emergency_receiving_record'));
  }

  getBody(_context: ScreenContext): ReactNode {
    return (
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {this.menuList.map((text, position) => (
          <Card key={position}>
            <CardActionArea onClick={() => this._listTileOnTap(position)} sx={{ px: 2, py: 2 }}>
              <Typography>{text}</Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    );
  }

  _listTileOnTap(position: number): void {
    // The positions follow the push order in loadMenu, so reordering the entries there means
    // changing the numbers here.
    if (position === 1) void this.pushPage(createElement(EmergencySentRecordsPage));
    else if (position === 2) void this.pushPage(createElement(EmergencyAcknowledgedRecordsPage));
  }
}

export function EmergencyMainPage() {
  return useScreenState(() => new _EmergencyMainPageState(), {});
}
