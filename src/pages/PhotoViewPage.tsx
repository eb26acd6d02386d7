import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BasePageState } from '../base/BasePageState';
import { useScreenState } from '../base/useScreenState';

interface PhotoViewPageProps {
  /** the absolute address of the picture */
  url: string;
}

/** Stands in for the full-screen photo view until it is built: the page with its one picture. */
class _PhotoViewPageState extends BasePageState<PhotoViewPageProps> {
  imageList: string[] = [];

  override initState(): void {
    super.initState();
    this.imageList = [this.widget.url];
  }

  getBody() {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2 }}>
        <Typography>PhotoViewPage</Typography>
        {this.imageList.map((url) => (
          <Box key={url} component="img" src={url} alt={url} sx={{ maxWidth: '100%' }} />
        ))}
      </Box>
    );
  }
}

export function PhotoViewPage({ url }: PhotoViewPageProps) {
  return useScreenState(() => new _PhotoViewPageState(), { url });
}
