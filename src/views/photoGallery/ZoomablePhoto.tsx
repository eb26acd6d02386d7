/*
 * Draws one photo inside a zoom and pan wrapper, with a spinner until the image loads and a notice
 * in its place if loading fails. The wrapper's scale is reduced to a zoomed flag that is held
 * here, where it switches panning on, and passed to the parent through the callback, so that the
 * parent can give up its own drags meanwhile.
 */
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { LanguageHelper } from '../../helpers/LanguageHelper';

export interface ZoomablePhotoProps {
  url: string;
  alt: string;
  /** told when the photo is zoomed in (its pan then takes the drags) or back at its size */
  onZoomedChange?: (zoomed: boolean) => void;
}

/** One photo from the network that pinches, wheels or double-taps to zoom and pans while zoomed. */
export function ZoomablePhoto({ url, alt, onZoomedChange }: ZoomablePhotoProps) {
  // Nothing sets this back to loading, so a new url needs a new mount; PhotoGallery gets one by
  // putting the address in the slide's key.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [zoomed, setZoomed] = useState(false);
  const { i18n } = LanguageHelper;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <TransformWrapper
        minScale={1}
        maxScale={5}
        centerOnInit
        doubleClick={{ mode: 'toggle', step: 1.5 }}
        // at its own size a drag turns the page, not the photo
        panning={{ disabled: !zoomed, velocityDisabled: true }}
        onTransform={(_ref, { scale }) => {
          // The margin above 1 keeps tiny differences in scale from counting as zoom: 1.005 is
          // still at rest, 1.2 is zoomed.
          const now = scale > 1.01;
          // Transforms also arrive while the photo is panned at a steady scale; stopping here
          // means only a crossing of the threshold causes a redraw and a call to the parent.
          if (now === zoomed) return;
          setZoomed(now);
          onZoomedChange?.(now);
        }}
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box
            component="img"
            src={url}
            alt={alt}
            draggable={false}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', userSelect: 'none', display: state === 'failed' ? 'none' : 'block' }}
          />
        </TransformComponent>
      </TransformWrapper>
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress aria-label={i18n.text('common_loading')} sx={{ color: '#fff' }} />
        </Box>
      )}
      {state === 'failed' && (
        <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#bdbdbd', gap: 1 }}>
          <BrokenImageOutlinedIcon sx={{ fontSize: 56 }} />
          <Typography>{i18n.text('photo_view_load_failed')}</Typography>
        </Box>
      )}
    </Box>
  );
}
