import DOMPurify from 'dompurify';
import { useMemo } from 'react';

/**
 * Rich text from a server shown inline (message bodies, solution and service texts).
 * Scripts, event handlers, other active content, form controls and frames are stripped before
 * it reaches the page.
 */
export function DWHtmlText({
  html,
  className,
}: {
  html: string | null | undefined;
  className?: string;
}) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={className ? `dw-html-text ${className}` : 'dw-html-text'}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

// A rich text is read, never filled in: a form in a message body is a phishing page, a frame
// another site shown as ours.
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'fieldset',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
];

export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['formaction', 'form'] });
}
