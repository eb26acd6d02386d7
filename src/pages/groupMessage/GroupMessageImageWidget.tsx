import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type ReactNode } from 'react';
import { BaseWidgetState } from '../../base/BaseWidgetState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { UIHelper } from '../../helpers/UIHelper';
import { errorText } from '../../managers/jsonReply';
import { APIHttpClient } from '../../network/APIHttpClient';
import { platform } from '../../platform';
import type { StoredDocument } from '../../platform/documents/Documents';
import { downloadDocument } from '../../platform/documents/downloadDocument';
import type { HttpClient } from '../../platform/http/HttpClient';
import { openPhoto } from '../message/messageDetailView';
import type { Attachment } from './postAttachments';

export interface GroupMessageImageWidgetProps {
  /** the post's picture paths, then its PDFs */
  attachments: readonly Attachment[];
}

const CAROUSEL_HEIGHT = 180;

/** The picture an attachment shows: the picture itself, or a PDF's preview beside it (".pdf" made ".jpg"). */
export function attachmentPicture(attachment: Attachment): string {
  return APIHttpClient.getAbsoluteUrl(typeof attachment === 'string' ? attachment : attachment.path.replaceAll('.pdf', '.jpg'));
}

/**
 * A post's pictures and PDFs in a carousel, one item at a time with its place in the list; a picture opens
 * the photo view, a PDF is downloaded into the documents directory and opened with the system's viewer.
 */
export class _GroupMessageImageWidgetState extends BaseWidgetState<GroupMessageImageWidgetProps> {
  /** the item shown */
  page = 0;

  /** The one HTTP client of the process's downloads. */
  static get httpClient(): HttpClient {
    return platform('http');
  }

  /** "position / count", the position counted from 1. */
  counterText(index: number): string {
    return `${index + 1} / ${this.widget.attachments.length}`;
  }

  readonly onPageChanged = (index: number): void => {
    this.setState(() => {
      this.page = index;
    });
  };

  /** A tap on an item: a picture to the photo view, a PDF downloaded and opened. */
  onItemTapped(index: number): Promise<void> {
    const attachment = this.widget.attachments[index];
    if (attachment === undefined) return Promise.resolve();
    if (typeof attachment === 'string') {
      openPhoto(this, APIHttpClient.getAbsoluteUrl(attachment));
      return Promise.resolve();
    }
    return this._openAttachment(APIHttpClient.getAbsoluteUrl(attachment.path), attachment.name);
  }

  /** Downloads a PDF, stores it under its name and opens it; a failure hides the progress and alerts. */
  async _openAttachment(url: string, name: string): Promise<void> {
    this.showProgress();
    let stored: StoredDocument;
    try {
      stored = await downloadDocument(_GroupMessageImageWidgetState.httpClient, url, name);
    } catch (error) {
      this.hideProgress();
      console.log(`The post's PDF could not be stored: ${errorText(error)}`);
      const { i18n } = LanguageHelper;
      await UIHelper.showAlert(this, i18n.text('network_error_title'), i18n.text('network_error_message'));
      return;
    }
    this.hideProgress();
    try {
      await platform('documents').open(stored);
    } catch (error) {
      console.log(`The post's PDF could not be opened: ${errorText(error)}`);
    }
  }

  build(): ReactNode {
    return <Carousel state={this} />;
  }
}

function Carousel({ state }: { state: _GroupMessageImageWidgetState }) {
  const { attachments } = state.widget;
  // no loop, no autoplay: the last item does not lead back to the first
  const [viewport, embla] = useEmblaCarousel({ loop: false, containScroll: 'trimSnaps', watchDrag: attachments.length > 1 });
  useEffect(() => {
    if (!embla) return;
    const turned = () => state.onPageChanged(embla.selectedScrollSnap());
    embla.on('select', turned);
    return () => void embla.off('select', turned);
  }, [embla, state]);
  const label = LanguageHelper.i18n.text('photo_view_photo');
  return (
    <Box ref={viewport} role="region" aria-roledescription="carousel" sx={{ overflow: 'hidden', width: '100%', height: CAROUSEL_HEIGHT }}>
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {attachments.map((attachment, index) => {
          const counter = state.counterText(index);
          const name = typeof attachment === 'string' ? `${label} ${counter}` : `${attachment.name} ${counter}`;
          return (
            <Box key={index} role="group" aria-roledescription="slide" aria-label={counter} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', p: 1 }}>
              <ButtonBase aria-label={name} onClick={() => void state.onItemTapped(index)} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', borderRadius: 1, bgcolor: '#BDBDBD' }}>
                <Box component="img" src={attachmentPicture(attachment)} alt="" draggable={false} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
                <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, pt: 3, pb: 1, background: 'linear-gradient(to top, rgba(0,0,0,0.784), rgba(0,0,0,0))' }}>
                  <Typography aria-hidden sx={{ color: '#fff', fontWeight: 'bold', textAlign: 'center', fontSize: 15 }}>
                    {counter}
                  </Typography>
                </Box>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

export function GroupMessageImageWidget(props: GroupMessageImageWidgetProps) {
  return useScreenState(() => new _GroupMessageImageWidgetState(), props);
}
