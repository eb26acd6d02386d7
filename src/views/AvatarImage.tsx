import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';

export interface AvatarImageProps {
  url?: string | null;
  /** the picture's accessible name; none: a decoration */
  alt?: string;
  size?: number;
}

/**
 * A round account picture from the network, clipped to a circle; a person icon without an address or
 * when the picture cannot be loaded.
 */
export function AvatarImage({ url, alt, size = 40 }: AvatarImageProps) {
  return (
    <Avatar src={url || undefined} alt={alt ?? ''} aria-hidden={alt === undefined ? true : undefined} sx={{ width: size, height: size }}>
      <PersonIcon sx={{ fontSize: size * 0.6 }} />
    </Avatar>
  );
}
