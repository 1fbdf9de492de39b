import { Fragment } from 'react';
import css from './Phrases.module.css';

/** The places a line may break: after a " · " or " → ", or before a "(". */
const BREAKS = /(?<=[·→]) | (?=\()/;

/** The phrases of a text, each to be kept on one line. */
export function phrasesOf(text: string): string[] {
  return text.split(BREAKS);
}

/**
 * A text that a narrow line breaks between its phrases only ("Past Day ·" / "Monday, Oct 5"),
 * never inside one ("Monday," / "Oct 5"). The text itself is unchanged.
 */
export function Phrases({ text }: { text: string }) {
  return phrasesOf(text).map((part, i) => (
    <Fragment key={i}>
      {i > 0 && ' '}
      <span className={css.phrase}>{part}</span>
    </Fragment>
  ));
}
