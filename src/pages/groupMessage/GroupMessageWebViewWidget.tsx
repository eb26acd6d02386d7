import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useScreenState } from '../../base/useScreenState';
import { UIHelper } from '../../helpers/UIHelper';
import { APIHttpClient } from '../../network/APIHttpClient';
import type { GroupMessageMessage } from '../../models/groupMessage/GroupMessageMessage';
import { HtmlRenderer, type TagStyles } from '../../views/html/HtmlRenderer';
import { bodyLinkTap, openPhoto } from '../message/messageDetailView';

/** The colour of a post card, and of its content. */
export const CARD_GREY = '#EEEEEE';

export interface GroupMessageWebViewWidgetProps {
  /** the post whose content is shown */
  message: GroupMessageMessage;
}

/** The document's root and frames without spacing; figures 10 above and below, centred. */
export const POST_TAG_STYLES: TagStyles = {
  html: { padding: 0, margin: 0 },
  body: { padding: 0, margin: 0 },
  iframe: { padding: 0, margin: 0 },
  figure: { marginTop: 10, marginBottom: 10, marginLeft: 0, marginRight: 0, textAlign: 'center' },
};

/**
 * A post's HTML content among the app's views, on the page template, sanitised: pictures and links to
 * pictures open the photo view with the address as written, other links the browser.
 */
export class _GroupMessageWebViewWidgetState extends BaseState<GroupMessageWebViewWidgetProps> {
  /** The document shown: the content on the page template. */
  document(): string {
    return UIHelper.getHTML(this.widget.message.content ?? '');
  }

  readonly onImageTap = (src: string): void => openPhoto(this, src);

  readonly onLinkTap = (href: string): void => bodyLinkTap(this, href);

  build(): ReactNode {
    return (
      <div style={{ background: CARD_GREY, padding: '0 10px', width: '100%', boxSizing: 'border-box' }}>
        <HtmlRenderer html={this.document()} imageBase={APIHttpClient.getAbsoluteUrl('')} tagStyles={POST_TAG_STYLES} onImageTap={this.onImageTap} onLinkTap={this.onLinkTap} />
      </div>
    );
  }
}

export function GroupMessageWebViewWidget(props: GroupMessageWebViewWidgetProps) {
  return useScreenState(() => new _GroupMessageWebViewWidgetState(), props);
}
