import DOMPurify from 'dompurify';

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'];

// Links open outside the app rather than replacing it.
function outsideLinks(node: Element): void {
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
}

/**
 * A formatted message body, made safe to render: only formatting is kept. Scripts, event
 * attributes, styles, frames and forms go, so a message can never run code or restyle the app,
 * whoever wrote it.
 */
export function safeMessageHtml(html: string): string {
  DOMPurify.addHook('afterSanitizeAttributes', outsideLinks);
  try {
    return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR: ['style'] });
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes');
  }
}
