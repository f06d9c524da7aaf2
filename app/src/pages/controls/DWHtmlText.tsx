import DOMPurify from 'dompurify';
import { useMemo } from 'react';

/**
 * Rich text from a server shown inline (message bodies, solution and service texts).
 * Scripts, event handlers and other active content are stripped before it reaches the page.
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

export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html);
}
