import { memo } from 'react';
import Markdown from 'react-markdown';
import styles from './turn_markdown.module.css';

/**
 * A turn text as Markdown. Raw HTML in the text is dropped, never rendered: turn texts come
 * from the server and from other users' stories.
 *
 * Parsing is the costly part of a turn's redraw, so the same text is not parsed again.
 */
export const TurnMarkdown = memo(function TurnMarkdown({ content, className }: { content: string; className?: string }) {
  return (
    <div className={`${styles.markdown} ${className ?? ''}`} data-testid="turn-markdown">
      <Markdown skipHtml>{content}</Markdown>
    </div>
  );
});
