import { Icon } from './icon';
import { memo, useCallback, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import type { TextController } from './text_controller';
import './search_field.css';

// Shown as a button, as designed; it starts nothing, so it is no control for
// assistive technology. One element for every render: the field re-renders on
// each key press, the icon never needs to.
const ICON = (
  <button type="button" className="search-field-icon" aria-hidden="true" tabIndex={-1}>
    <Icon name="search" />
  </button>
);

interface SearchFieldProps {
  controller: TextController;
  label: string;
  hint: string;
}

/**
 * An outlined, fully rounded single-line field with a search icon at its start.
 * The label sits in the field until it is focused or filled, then moves into
 * a gap of the outline; the hint shows while the field is focused and empty.
 * The typed text is centred.
 *
 * The input holds the text itself and tells the controller of each change: a
 * key press renders nothing here, only a field turning filled or empty does.
 */
export const SearchField = memo(function SearchField({ controller, label, hint }: SearchFieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  const filled = useSyncExternalStore(subscribe, () => controller.text !== '');
  // A text set on the controller by the code, not typed, is shown too.
  useEffect(
    () =>
      subscribe(() => {
        if (input.current && input.current.value !== controller.text) input.current.value = controller.text;
      }),
    [subscribe, controller],
  );
  return (
    <div className="search-field">
      <div className={filled ? 'search-field-box filled' : 'search-field-box'}>
        {ICON}
        <input
          id={id}
          className="search-field-input"
          ref={input}
          type="text"
          defaultValue={controller.text}
          placeholder={hint}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="search"
          // The search key puts the keyboard away: the matches are already shown.
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.currentTarget.blur();
          }}
          onChange={(e) => {
            controller.text = e.currentTarget.value;
          }}
        />
        <label htmlFor={id} className="search-field-label">
          {label}
        </label>
        <fieldset className="search-field-outline" aria-hidden="true">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
});
