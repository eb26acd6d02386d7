import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { BaseWidgetState } from '../../base/BaseWidgetState';
import { useScreenState } from '../../base/useScreenState';
import { APIHelper } from '../../helpers/APIHelper';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { parseInt } from '../../helpers/StringHelper';
import { UIHelper } from '../../helpers/UIHelper';
import type { AppUser } from '../../models/AppUser';
import type { MessageType } from '../../models/message/MessageType';
import { NotificationBadge } from './NotificationBadge';
import { lazyScreen } from '../../views/lazyScreen';

const MessageListTabPage = lazyScreen(() => import('./MessageListTabPage'), 'MessageListTabPage');

/** The unread count of one message type of an account. */
export interface UnreadTypeCount {
  /** the type's ID as text */
  messageTypeID: string;
  count: number;
}

export interface MessageTypePageProps {
  messageTypes: readonly MessageType[];
  user: AppUser;
  /** the account's counts by type */
  unreadCounts: readonly UnreadTypeCount[];
}

let baseUrl: string | undefined;

/** "https://" and the web-service host, as they were at the first use in the run; kept for the rest of it. */
export function _baseUrl(): string {
  return (baseUrl ??= APIHelper.getDomainName());
}

/** Forgets the base address, as a new run would. */
export function resetBaseUrlForTests(): void {
  baseUrl = undefined;
}

const NO_ARROW_COLOR = '#9E9E9E';

/** The cards of one account's message types, each with its unread count; a card opens the type's list. */
export class _MessageTypePageState extends BaseWidgetState<MessageTypePageProps> {
  _notificationBadge(count: number): ReactNode {
    return <NotificationBadge count={count} label={`${count} ${LanguageHelper.i18n.text('message_unread')}`} />;
  }

  /** The address of a server path of the web service (a path without its "/" gets one). */
  _getAbsoluteUrl(path: string): string {
    return _baseUrl() + (path.startsWith('/') ? path : `/${path}`);
  }

  /** The count of a type: that of the one entry naming it; none, or several, count 0. */
  countOf(type: MessageType): number {
    const matches = this.widget.unreadCounts.filter((entry) => {
      try {
        return parseInt(entry.messageTypeID) === type.messageTypeID;
      } catch {
        return false;
      }
    });
    return matches.length === 1 ? (matches[0]?.count ?? 0) : 0;
  }

  /** Opens the account's list of the type, with its app bar, sliding in. */
  _sendMsgListToMsgListView(_context: ScreenContext, userID: number, messageTypeID: number): void {
    void this.pushPage(<MessageListTabPage userID={userID} messageTypeID={messageTypeID} />);
  }

  build(): ReactNode {
    const { messageTypes, user } = this.widget;
    const arrow = this.appSetting.arrowColor ? UIHelper.hexToColor(this.appSetting.arrowColor).toString() : NO_ARROW_COLOR;
    return (
      <Box component="ul" sx={{ bgcolor: '#E0E0E0', minHeight: '100%', m: 0, p: '8px', listStyle: 'none', boxSizing: 'border-box' }}>
        {messageTypes.map((type) => (
          <Box component="li" key={type.messageTypeID} sx={{ mb: '8px' }}>
            <Card>
              <CardActionArea onClick={() => this._sendMsgListToMsgListView(this, user.userID, type.messageTypeID)} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: '12px' }}>
                {type.categoryIcon ? (
                  <Box component="img" src={this._getAbsoluteUrl(type.categoryIcon)} alt="" sx={{ width: 40, height: 40, objectFit: 'contain', flex: 'none' }} />
                ) : null}
                <Typography sx={{ flex: 1, minWidth: 0 }}>{type.getName()}</Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ml: 'auto' }}>
                  {this._notificationBadge(this.countOf(type))}
                  <ChevronRightIcon aria-hidden sx={{ color: arrow }} />
                </Box>
              </CardActionArea>
            </Card>
          </Box>
        ))}
      </Box>
    );
  }
}

export function MessageTypePage(props: MessageTypePageProps) {
  return useScreenState(() => new _MessageTypePageState(), props);
}
