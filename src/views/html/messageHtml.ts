/** Address endings that name a picture: such links open the photo view instead of the browser. */
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp', '.tiff', '.tif', '.svg', '.heic', '.ico'];

/**
 * A picture source of a body as it loads: a root-relative one (a single "/" first) from the web service,
 * its base put before the slash; every other source (relative, protocol-relative "//", absolute) as written.
 */
export function serviceImageSource(src: string, baseUrl: string): string {
  // the parser ignores the blanks around an address, and reads "\" as "/" in web addresses
  const trimmed = src.trim();
  return /^\/(?![/\\])/.test(trimmed) ? `${baseUrl}${trimmed}` : src;
}

/** Whether a link address names a picture file, by its ending in any letter case. */
export function isImageAddress(href: string): boolean {
  const lower = href.toLowerCase();
  return IMAGE_EXTENSIONS.some((extension) => lower.endsWith(extension));
}
