/**
 * Whether a body would show nothing: not text, or only tags, blanks and scripts. Light on purpose
 * (no parser), so a screen can decide on its empty state before the renderer loads.
 */
export function isBlankBody(html: unknown): boolean {
  if (typeof html !== 'string') return true;
  if (/<img\s/i.test(html)) return false;
  const text = html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|&#160;/gi, '');
  return text.trim() === '';
}
