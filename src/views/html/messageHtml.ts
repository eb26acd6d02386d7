/** Address endings that name a picture: such links open the photo view instead of the browser. */
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp', '.tiff', '.tif', '.svg', '.heic', '.ico'];

/**
 * A message body whose root-relative image sources written in double quotation marks (`src="/`) load
 * from the web service: its base URL goes between the quotation mark and the slash. Nothing else changes.
 */
export function rewriteRootRelativeImages(body: string, baseUrl: string): string {
  return body.replaceAll('src="/', `src="${baseUrl}/`);
}

/** Whether a link address names a picture file, by its ending in any letter case. */
export function isImageAddress(href: string): boolean {
  const lower = href.toLowerCase();
  return IMAGE_EXTENSIONS.some((extension) => lower.endsWith(extension));
}
