import sanitizeHtml from 'sanitize-html';

const WIDTH = /^\d+(\.\d+)?(%|px)?$/;

/**
 * What staff-written bodies may keep: text formatting, lists, tables, links and pictures. Scripts
 * and styles go with their content, every event attribute and unknown attribute goes, links keep
 * only http, https and mailto, and pictures only http and https.
 */
const options: sanitizeHtml.IOptions = {
  allowedTags: [...sanitizeHtml.defaults.allowedTags, 'img', 'span', 'font'],
  disallowedTagsMode: 'discard',
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'width', 'height', 'style'],
    td: ['colspan', 'rowspan', 'align'],
    th: ['colspan', 'rowspan', 'align'],
    p: ['align'],
  },
  allowedStyles: { img: { width: [WIDTH], 'max-width': [WIDTH] } },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'iframe', 'object', 'embed'],
  // A picture whose address was refused would only draw a broken box.
  exclusiveFilter: (frame) =>
    frame.tag === 'img' && !/^(https?:\/\/|\/(?!\/))/i.test(frame.attribs.src ?? ''),
};

/** A body from the service made safe to render; anything that is not text becomes the empty body. */
export function sanitizeBody(html: unknown): string {
  if (typeof html !== 'string') return '';
  return sanitizeHtml(html, options);
}

/** A link in a body opens only as a web or mail address, resolved against the body's base. */
export function openableLink(href: unknown, base: string): string | null {
  if (typeof href !== 'string' || href.trim() === '') return null;
  try {
    const url = new URL(href.trim(), base);
    return ['http:', 'https:', 'mailto:'].includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
