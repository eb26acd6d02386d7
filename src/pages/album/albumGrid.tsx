import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { APIHttpClient } from '../../network/APIHttpClient';

/** The light grey area of a two-column grid of album cells; it fills the page unless told. */
export function AlbumGrid({ children, fill = true }: { children: ReactNode; fill?: boolean }) {
  return (
    <Box sx={{ bgcolor: 'grey.300', minHeight: fill ? '100%' : undefined, p: 1, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1, alignContent: 'start', boxSizing: 'border-box' }}>
      {children}
    </Box>
  );
}

export interface AlbumCellProps {
  name: string;
  /** the server path of the cell's picture; none shows no picture */
  picture?: string;
  /** the picture's width over its height */
  pictureAspect: number;
  onTap: () => void;
}

/** A folder or an album: its picture, cropped to cover, over a white strip with its name; the cell is 0.8 as wide as high. */
export function AlbumCell({ name, picture, pictureAspect, onTap }: AlbumCellProps) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', aspectRatio: '0.8', bgcolor: '#fff', overflow: 'hidden', borderRadius: 1 }}>
      <Box sx={{ width: '100%', aspectRatio: String(pictureAspect), bgcolor: 'grey.100', flex: 'none' }}>
        {picture !== undefined && picture !== '' && (
          <Box component="img" src={APIHttpClient.getAbsoluteUrl(picture)} alt="" loading="lazy" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', px: 1, minHeight: 0 }}>
        <Typography variant="body2" sx={{ textAlign: 'left', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {name}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** One photo of an album, a square cropped to cover, named for the reader by its position. */
export function PhotoCell({ url, label, onTap }: { url: string; label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} aria-label={label} sx={{ aspectRatio: '1', overflow: 'hidden', bgcolor: 'grey.100' }}>
      <Box component="img" src={url} alt="" loading="lazy" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </ButtonBase>
  );
}
