const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_WITH_PORT = new RegExp(`^(${LABEL}(?:\\.${LABEL})*)(?::(\\d{1,5}))?$`);

/**
 * Whether a text is a bare host name ("school.example.org", "10.0.0.5") with an optional port, and
 * nothing else: no scheme, path, user, query or blank that could turn the web-service address elsewhere.
 */
export function isHostWithPort(text: string): boolean {
  const m = HOST_WITH_PORT.exec(text);
  if (!m || (m[1] ?? '').length > 253) return false;
  if (m[2] === undefined) return true;
  const port = Number(m[2]);
  return port >= 1 && port <= 65535;
}
