import mime from 'mime/lite';

/**
 * The type a stored file opens as. A blob address of the app's origin runs what it shows with the app's
 * rights: only kinds that run nothing open inline, every other kind as plain bytes, which are saved.
 */
export function viewerType(name: string): string {
  const type = mime.getType(name);
  if (type === null || type === 'image/svg+xml') return 'application/octet-stream';
  const inline = type === 'application/pdf' || type === 'text/plain' || /^(image|audio|video)\//.test(type);
  return inline ? type : 'application/octet-stream';
}
