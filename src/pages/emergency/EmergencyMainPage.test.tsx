// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderPushedScreen } from '../../testing/renderedScreens';
import { useLanguage } from '../../testing/testServices';
import { startWebScreenRun } from '../../testing/webScreens';
import { _EmergencyMainPageState, EmergencyAcknowledgedRecordsPage, EmergencySentRecordsPage } from './EmergencyMainPage';

beforeEach(async () => {
  await startWebScreenRun();
});
// Unmounts the screen of the finished case; otherwise the next language's queries would also find
// its buttons.
afterEach(cleanup);

describe('EmergencyMainPage', () => {
  it.each([
    ['en', 'Emergency', ['Send emergency notice', 'Sent records', 'Received records']],
    ['zh_tw', '緊急通知', ['發送緊急通知', '發送紀錄', '接收紀錄']],
    ['zh_cn', '紧急通知', ['发送紧急通知', '发送记录', '接收记录']],
  ] as const)('%s: three entries under its title; the second and third open the record pages, the first nothing', async (language, title, entries) => {
    await useLanguage(language);
    const shown = renderPushedScreen(() => new _EmergencyMainPageState());
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    // The filter drops buttons that are not menu entries, and toEqual then checks the order of the
    // remaining ones as well as their presence.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => (entries as readonly string[]).includes(t ?? ''))).toEqual(entries);
    const { navigator } = shown;
    const routes = navigator.routes.length;
    fireEvent.click(screen.getByRole('button', { name: entries[0] }));
    // The first entry must leave the route count as it was, since position 0 has no branch in
    // _listTileOnTap.
    expect(navigator.routes.length).toBe(routes);
    fireEvent.click(screen.getByRole('button', { name: entries[1] }));
    // The pushed element's type is the lazy component itself, so the comparison need not wait for
    // the page's module to load.
    expect(navigator.current.page?.type).toBe(EmergencySentRecordsPage);
    // Goes back to the menu, so that the third entry is also tapped from there; act lets React
    // finish the update first.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: entries[2] }));
    expect(navigator.current.page?.type).toBe(EmergencyAcknowledgedRecordsPage);
    expect(shown.state().menuList).toEqual(entries);
  });
});
