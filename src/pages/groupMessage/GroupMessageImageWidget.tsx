import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { BaseWidgetState } from '../../base/BaseWidgetState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { UIHelper } from '../../helpers/UIHelper';
import { errorText } from '../../managers/jsonReply';
import { APIHttpClient } from '../../network/APIHttpClient';
import { platform } from '../../platform';
import { openDownloadedDocument } from '../../helpers/openDownloadedDocument';
import type { HttpClient } from '../../platform/http/HttpClient';
import { openPhoto } from '../message/messageDetailView';
import type { Attachment } from './postAttachments';

export interface GroupMessageImageWidgetProps {
  /** the post's picture paths, then its PDFs */
  attachments: readonly Attachment[];
}

/** The carousel's style sheet, drawn with the post list's (see postCard). */
export const CAROUSEL_CSS = `
.gm-carousel { overflow: hidden; width: 100%; height: 180px; }
.gm-slides { display: flex; height: 100%; touch-action: pan-y pinch-zoom; }
.gm-slide { flex: 0 0 100%; min-width: 0; height: 100%; padding: 8px; box-sizing: border-box; }
.gm-slide button { position: relative; display: block; width: 100%; height: 100%; padding: 0; border: 0; border-radius: 4px; overflow: hidden; background: #BDBDBD; cursor: pointer; }
.gm-slide button:focus-visible { outline: 2px solid #2196F3; outline-offset: 2px; }
.gm-slide img { width: 100%; height: 100%; object-fit: cover; display: block; }
.gm-counter { position: absolute; left: 0; right: 0; bottom: 0; padding: 24px 0 8px; background: linear-gradient(to top, rgba(0, 0, 0, 0.784), rgba(0, 0, 0, 0)); color: #fff; font-weight: bold; font-size: 15px; text-align: center; }
`;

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
    try {
      await openDownloadedDocument(this, _GroupMessageImageWidgetState.httpClient, url, name);
    } catch (error) {
      console.log(`The post's PDF could not be stored: ${errorText(error)}`);
      const { i18n } = LanguageHelper;
      await UIHelper.showAlert(this, i18n.text('network_error_title'), i18n.text('network_error_message'));
    }
  }

  build(): ReactNode {
    return <Carousel state={this} />;
  }
}

/** Runs `work` when the page is next idle (soon in any case); gives the function that cancels it. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 50);
  return () => clearTimeout(id);
}

function Carousel({ state }: { state: _GroupMessageImageWidgetState }) {
  const { attachments } = state.widget;
  // Set up once the page is idle: it measures its slides, which makes the browser lay the page out, and
  // cards pass by by the dozen while the list is flung.
  const [ready, setReady] = useState(false);
  useEffect(() => whenIdle(() => setReady(true)), []);
  // no loop, no autoplay: the last item does not lead back to the first
  const [viewport, embla] = useEmblaCarousel({ active: ready, loop: false, containScroll: 'trimSnaps', watchDrag: attachments.length > 1 });
  useEffect(() => {
    if (!embla) return;
    const turned = () => state.onPageChanged(embla.selectedScrollSnap());
    embla.on('select', turned);
    return () => void embla.off('select', turned);
  }, [embla, state]);
  const label = LanguageHelper.i18n.text('photo_view_photo');
  return (
    <div ref={viewport} role="region" aria-roledescription="carousel" className="gm-carousel">
      <div className="gm-slides">
        {attachments.map((attachment, index) => {
          const counter = state.counterText(index);
          const name = typeof attachment === 'string' ? `${label} ${counter}` : `${attachment.name} ${counter}`;
          return (
            <div key={index} role="group" aria-roledescription="slide" aria-label={counter} className="gm-slide">
              <button type="button" aria-label={name} onClick={() => void state.onItemTapped(index)}>
                <img src={attachmentPicture(attachment)} alt="" draggable={false} />
                <span className="gm-counter" aria-hidden="true">
                  {counter}
                </span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function GroupMessageImageWidget(props: GroupMessageImageWidgetProps) {
  return useScreenState(() => new _GroupMessageImageWidgetState(), props);
}
