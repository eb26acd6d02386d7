import DescriptionIcon from '@mui/icons-material/Description';
import Box from '@mui/material/Box';

/** Where a page's icon comes from: the material description icon, a packaged image or the web service. */
export type PageIcon = { kind: 'material' } | { kind: 'asset'; src: string } | { kind: 'network'; src: string };

export interface PageIconImageProps {
  icon: PageIcon;
  size: number;
  /** draws the icon in white (the side menu's look); none: its own colours */
  white?: boolean;
}

/** A content page's icon, fitted whole into a square. */
export function PageIconImage({ icon, size, white = false }: PageIconImageProps) {
  if (icon.kind === 'material') {
    return <DescriptionIcon aria-hidden sx={{ fontSize: size, color: white ? '#fff' : undefined }} />;
  }
  return (
    <Box
      component="img"
      src={icon.src}
      alt=""
      sx={{ width: size, height: size, objectFit: 'contain', filter: white ? 'brightness(0) invert(1)' : undefined }}
    />
  );
}
