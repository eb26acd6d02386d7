import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BaseWidgetState } from '../../base/BaseWidgetState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { UIHelper } from '../../helpers/UIHelper';
import { CustomerManager } from '../../managers/CustomerManager';
import { OAuthManager } from '../../managers/OAuthManager';
import { errorText } from '../../managers/requestOutcome';
import { platform } from '../../platform';
import { openDownloadedDocument } from '../../helpers/openDownloadedDocument';
import type { HttpClient } from '../../platform/http/HttpClient';

export interface MessageDetailAttachmentDisplayPageProps {
  /** the attachments' names, in slot order */
  fileNames: readonly string[];
  /** their server paths, parallel to the names */
  filePaths: readonly string[];
}

const CLIP_IMAGE = 'assets/images/clip.png';

/**
 * The download address of an attachment: the web pages' base (the OAuth host and language path), the
 * server path with "/admin/" made "/", and the token. None for a path that does not start with "/" or
 * that would lead to another host.
 */
export function attachmentUrl(path: string, token: string): string | undefined {
  const base = OAuthManager.getAPIDomain();
  const domain = CustomerManager.getInstance().getDefaultConfig('OAUTH_DOMAIN');
  if (base === undefined || typeof domain !== 'string' || !path.startsWith('/')) return undefined;
  const url = `${base}${path.replaceAll('/admin/', '/')}?access_token=${encodeURIComponent(token)}`;
  try {
    return new URL(url).origin === new URL(`https://${domain}`).origin ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The attachments of a message inside its detail: a tap downloads the file with an access token, stores
 * it in the documents directory under its name and opens it with the system's viewer.
 */
export class _MessageDetailAttachmentDisplayPageState extends BaseWidgetState<MessageDetailAttachmentDisplayPageProps> {
  /** the access token of the downloads; none until it came, and again after a failed download */
  token?: string;
  private fetchingToken = false;

  /** The one HTTP client of the process's downloads. */
  static get httpClient(): HttpClient {
    return platform('http');
  }

  override initState(): void {
    super.initState();
    void this.getToken();
  }

  async getToken(): Promise<void> {
    if (this.fetchingToken) return;
    this.fetchingToken = true;
    try {
      const token = await OAuthManager.oauthGetAccessToken();
      this.setState(() => {
        this.token = token;
      });
    } finally {
      this.fetchingToken = false;
    }
  }

  /** A row's tap: without a token it asks for one and opens nothing. */
  onRowTapped(index: number): Promise<void> {
    const token = this.token;
    if (token === undefined) return this.getToken();
    const fileName = this.widget.fileNames[index] ?? '';
    const url = attachmentUrl(this.widget.filePaths[index] ?? '', token);
    if (url === undefined) {
      this.failed(`the server path of "${fileName}" is not on the web pages' host`);
      return Promise.resolve();
    }
    return this._openAttachment(url, fileName);
  }

  /** Downloads, stores and opens one attachment; a failure alerts and drops the token. */
  async _openAttachment(url: string, fileName: string): Promise<void> {
    try {
      await openDownloadedDocument(this, _MessageDetailAttachmentDisplayPageState.httpClient, url, fileName);
    } catch (error) {
      this.failed(errorText(error));
    }
  }

  private failed(reason: string): void {
    // the token is never printed: the reason names no address
    console.log(`Attachment download failed: ${reason.replace(/access_token=[^&\s]*/g, 'access_token=…')}`);
    this.setState(() => {
      this.token = undefined;
    });
    const { i18n } = LanguageHelper;
    void UIHelper.showAlert(this, i18n.text('message_attachment_failed_title'), i18n.text('message_attachment_failed_message'));
  }

  build(): ReactNode {
    const { fileNames } = this.widget;
    const title = LanguageHelper.i18n.text('message_detail_attachment');
    return (
      <Box component="section" aria-label={title}>
        <Typography sx={{ py: 1 }}>{title}</Typography>
        {fileNames.map((name, index) => (
          <ButtonBase
            key={index}
            onClick={() => void this.onRowTapped(index)}
            sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', gap: 1, bgcolor: '#E0E0E0', px: 1, py: '10px', mb: '2px', textAlign: 'start' }}
          >
            <Box component="img" src={CLIP_IMAGE} alt="" sx={{ width: 20, height: 20, flex: 'none' }} />
            <Typography sx={{ wordBreak: 'break-all' }}>{name}</Typography>
          </ButtonBase>
        ))}
        <Divider sx={{ borderColor: '#000', mt: 1 }} />
      </Box>
    );
  }
}

export function MessageDetailAttachmentDisplayPage(props: MessageDetailAttachmentDisplayPageProps) {
  return useScreenState(() => new _MessageDetailAttachmentDisplayPageState(), props);
}
