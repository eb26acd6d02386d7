/*
 * Draws the detail of one message from the state object it is given, and opens what a tap in it
 * leads to. The component stores nothing itself: it reads the message, the flags and the
 * attachment lists from the state and sends taps back through methods of the state such as
 * loadMessage and toggleBookmark. Each render ends in one of three results, tested in this order:
 * the network error, nothing, or the whole article. Links in the message body go through
 * bodyLinkTap, which passes picture addresses on to openPhoto, the same function the header
 * picture uses.
 */
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { createElement, Suspense, type ReactElement } from 'react';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { UIHelper } from '../../helpers/UIHelper';
import { WebViewHelper } from '../../helpers/WebViewHelper';
import { APIHttpClient } from '../../network/APIHttpClient';
import { NetworkErrorView } from '../../views/NetworkErrorView';
import { HtmlRenderer } from '../../views/html/HtmlRenderer';
import { isImageAddress } from '../../views/html/messageHtml';
import { LoadingView } from '../../views/LoadingView';
import type { _MessageDetailMainPageState } from './MessageDetailMainPage';
import { readableTextColor } from '../../helpers/readableColor';
import { lazyScreen, useScreensLoaded } from '../../views/lazyScreen';

// The screens and views the detail opens load when first needed.
const PhotoViewPage = lazyScreen(() => import('./PhotoViewPage'), 'PhotoViewPage');
/**
 * Pushed as a screen of its own by a button that appears only while canViewStatus is set, so its
 * code is not asked for when the detail opens.
 */
const ViewResultPage = lazyScreen(() => import('./ViewResultPage'), 'ViewResultPage');
const ViewNonReplyPage = lazyScreen(() => import('./ViewNonReplyPage'), 'ViewNonReplyPage');
/**
 * Unlike the pushed screens, this one and the form are drawn inside the article, which is why the
 * body asks for their code as soon as it renders.
 */
const MessageDetailAttachmentDisplayPage = lazyScreen(() => import('./MessageDetailAttachmentDisplayPage'), 'MessageDetailAttachmentDisplayPage');
const MessageDetailFormDisplayPage = lazyScreen(() => import('./MessageDetailFormDisplayPage'), 'MessageDetailFormDisplayPage');

/** The message body: no spacing around the document. */
const BODY_STYLES = { html: { padding: 0, margin: 0 }, body: { padding: 0, margin: 0 } };

/**
 * The pattern is the same for every app language: 17:05 on 1 March 2024 reads 2024年03月01日 17:05.
 */
const EXPIRY_PATTERN = 'yyyy年MM月dd日 HH:mm';

/**
 * What a tap on a link of message or post HTML opens: a picture in the photo view, with the address as
 * written, any other link in the browser.
 */
export function bodyLinkTap(state: Pick<ScreenContext, 'pushPage'>, href: string): void {
  // The picture test must come first, because everything that reaches the last line leaves the app
  // for the browser.
  if (isImageAddress(href)) {
    openPhoto(state, href);
    return;
  }
  // The launch is not awaited, so a failure has no caller to land in. The catch turns it into a
  // log line and prevents an unhandled rejection; the reader of the message sees no alert. A
  // thrown value that is no Error is logged as its string form.
  WebViewHelper.launchInBrowser(href).catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
}

/** Pushes the photo view of one picture. */
export function openPhoto(state: Pick<ScreenContext, 'pushPage'>, url: string): void {
  // The result of the push is dropped on purpose: tap handlers return at once and nothing here
  // waits for the photo view to close.
  void state.pushPage(createElement(PhotoViewPage, { url }));
}

/**
 * Runs during rendering, so a date the formatter throws on must not escape: it would take the
 * whole detail down. Such a date is shown exactly as stored.
 */
function expiryText(expiryDate: string): string {
  try {
    return DateTimeHelper.dateTimeFormatter(expiryDate, EXPIRY_PATTERN);
  } catch {
    return expiryDate;
  }
}

/**
 * The detail's body: empty until the stored copy and its type (and the code of its parts) are here.
 * After a failed fetch the stored copy under a notice with a retry, or the network error with a retry
 * when none is stored.
 */
export function MessageDetailBody({ state }: { state: _MessageDetailMainPageState }) {
  const i18n = LanguageHelper.i18n;
  // The attachments and the form load with the detail; the body is drawn when those it shows are here.
  useScreensLoaded([MessageDetailAttachmentDisplayPage, MessageDetailFormDisplayPage]);
  // The call above requests both parts and ignores the answer; this one asks only about the parts
  // this message shows, so a message without a form does not wait for the form's code. Both calls
  // stand before the early returns because React needs the same hooks in the same order on every
  // render. An undefined hasQuestions counts as no form.
  const partsLoaded = useScreensLoaded([
    ...(state.attachmentNames.length > 0 ? [MessageDetailAttachmentDisplayPage] : []),
    ...(state.message.hasQuestions === true ? [MessageDetailFormDisplayPage] : []),
  ]);
  // Has to precede the blank case, since messageType is missing in both. The other way round, a
  // failed first load would stay an empty page without a retry.
  if (state.loadFailed && !state.messageType) {
    return (
      <NetworkErrorView onRetry={() => void state.loadMessage()} />
    );
  }
  // Waiting for the parts as well lets the article appear in one piece, instead of showing the
  // loading view where the attachments or the form belong.
  if (!state.messageType || !partsLoaded) return null;
  const message = state.message;
  // The picture comes from the page's own props, not from the message, so a reload of the message
  // does not change it.
  const imagePath = state.widget.imagePath;
  // Only sizes the bookmark button: 100 wide with 14 point text in English, 70 and 13 in the other
  // languages.
  const english = i18n.currentLanguage === 'en';
  // A missing or empty path gives undefined, which leaves out both the picture and the divider
  // under it.
  const pictureUrl = imagePath ? APIHttpClient.getAbsoluteUrl(imagePath) : undefined;
  const push = (page: ReactElement) => void state.pushPage(page);
  // The sections depend on separate flags, so one message can show the status buttons and the
  // simple reply button together. The retry and the form's onReplied both call loadMessage, which
  // means an answered form is brought up to date by loading the message again. A missing message
  // or user ID is passed on as 0.
  return (
    <Box component="article" sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
      {state.loadFailed && (
        <Alert
          severity="warning"
          role="status"
          sx={{ width: '100%', boxSizing: 'border-box' }}
          action={
            <Button color="inherit" size="small" onClick={() => void state.loadMessage()}>
              {i18n.text('common_retry')}
            </Button>
          }
        >
          {i18n.text('message_detail_not_refreshed')}
        </Alert>
      )}
      <Typography component="h2" variant="h6" sx={{ fontWeight: 'bold' }}>
        {message.title ?? ''}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, color: '#616161', flexWrap: 'wrap' }}>
        <Typography component="span">{message.getSenderName()}</Typography>
        <Typography component="span">{message.sentTime ?? ''}</Typography>
      </Box>
      <Button
        variant="outlined"
        aria-pressed={state.isMarked}
        onClick={() => void state.toggleBookmark()}
        startIcon={state.isMarked ? <StarIcon /> : <StarBorderIcon />}
        sx={{
          width: english ? 100 : 70, minWidth: 0, px: 0.5, borderRadius: 2, textTransform: 'none', whiteSpace: 'nowrap', fontSize: english ? 14 : 13,
          color: state.isMarked ? '#FFB300' : 'text.primary', borderColor: state.isMarked ? '#FFB300' : '#9E9E9E',
          '& .MuiButton-startIcon': { mr: 0.25, ml: 0 }, '& .MuiButton-startIcon svg': { fontSize: 18 },
        }}
      >
        {i18n.text('message_item_marked')}
      </Button>
      <Divider flexItem />
      {pictureUrl && (
        <>
          <ButtonBase onClick={() => openPhoto(state, pictureUrl)} sx={{ width: '100%' }}>
            <Box component="img" src={pictureUrl} alt={i18n.text('message_photo')} sx={{ width: '100%', display: 'block' }} />
          </ButtonBase>
          <Divider flexItem />
        </>
      )}
      <Box sx={{ width: '100%' }}>
        <HtmlRenderer html={message.body ?? ''} imageBase={APIHttpClient.getAbsoluteUrl('')} tagStyles={BODY_STYLES} onImageTap={(src) => openPhoto(state, src)} onLinkTap={(href) => bodyLinkTap(state, href)} />
      </Box>
      <Divider flexItem />
      {LanguageHelper.fieldNotEmpty(message.expiryDate) && (
        <Typography sx={{ color: '#D32F2F' }}>{`${i18n.text('message_expiry_date')} ${expiryText(message.expiryDate ?? '')}`}</Typography>
      )}
      <Suspense fallback={<LoadingView />}>
        {state.attachmentNames.length > 0 && (
          <Box sx={{ width: '100%' }}>
            <MessageDetailAttachmentDisplayPage fileNames={state.attachmentNames} filePaths={state.attachmentPaths} />
          </Box>
        )}
        {message.hasQuestions === true && (
          <Box sx={{ width: '100%' }}>
            <MessageDetailFormDisplayPage
              message={message}
              messageID={message.messageID ?? 0}
              userID={message.userID ?? 0}
              user={state.defaultUser}
              onReplied={() => void state.loadMessage()}
              enable={state.replyFormEnabled}
            />
          </Box>
        )}
      </Suspense>
      {state.canViewStatus && (
        <Box sx={{ alignSelf: 'center', display: 'flex', flexDirection: 'column', gap: 1, my: 1 }}>
          <Button variant="contained" onClick={() => push(createElement(ViewNonReplyPage, { messageID: message.messageID ?? 0 }))} sx={{ bgcolor: '#B71C1C', color: '#fff' }}>
            {i18n.text('message_detail_non_reply')}
          </Button>
          <Button variant="contained" onClick={() => push(createElement(ViewResultPage, { messageID: message.messageID ?? 0 }))} sx={{ bgcolor: '#D32F2F', color: '#fff' }}>
            {i18n.text('message_detail_view')}
          </Button>
        </Box>
      )}
      {message.isSimpleReply === true && (
        <Button
          variant="contained"
          disabled={state.simpleReplyLocked}
          onClick={() => void state.simpleReply()}
          sx={{
            alignSelf: 'center', my: 1, minWidth: 160, bgcolor: UIHelper.hexToColor(state.appSetting.colorTone).toString(),
            color: readableTextColor('#ffffff', UIHelper.hexToColor(state.appSetting.colorTone).toString()),
            '&.Mui-disabled': { bgcolor: '#D5D6E8', color: '#fff' },
          }}
        >
          {state.readButtonText ?? ''}
        </Button>
      )}
    </Box>
  );
}
