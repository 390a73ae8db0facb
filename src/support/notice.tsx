import type { ReactNode } from 'react';
import { TopBar } from '../ui/top_bar';
import './notice.css';

/** A legal notice: the red title, a scrolling page under its red heading. */
export function Notice({ title, heading, children }: { title: string; heading: string; children: ReactNode }) {
  return (
    <>
      <TopBar title={title} />
      <div className="screen-body">
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so that it scrolls from the keyboard too */}
        <section className="notice-page" tabIndex={0} aria-label={title}>
          <h1 className="notice-heading">{heading}</h1>
          {children}
        </section>
      </div>
    </>
  );
}

/** A paragraph as wide as the page, its spaces and line breaks kept. */
export function NoticeText({ text, align }: { text: string; align: 'center' | 'start' }) {
  return <p className={`notice-text ${align}`}>{text}</p>;
}
