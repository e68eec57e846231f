import { useState, useSyncExternalStore } from 'react';

/** A selection in a text box; start === end is a collapsed cursor. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The text and cursor of a text box, as one immutable snapshot. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export type TextListener = () => void;

function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

function clamp(n: number, max: number): number {
  return Math.max(0, Math.min(n, max));
}

/**
 * Holds a text field's text and cursor outside the field, so the screen that owns it can
 * read or set them at any time, even before the field is shown. Listeners hear about every
 * change of either the text or the cursor, and only about real changes.
 */
export class TextController {
  private current: TextEditingValue;
  private readonly listeners: TextListener[] = [];

  constructor(text = '') {
    this.current = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  /**
   * Replaces the text from code. With `cursorAtEnd` the cursor collapses after the last
   * character; otherwise the old selection is kept, cut to the new length.
   */
  setText(text: string, cursorAtEnd = true): void {
    const { start, end } = this.current.selection;
    const selection = cursorAtEnd
      ? collapsedAt(text.length)
      : { start: clamp(start, text.length), end: clamp(end, text.length) };
    this.setValue({ text, selection });
  }

  /** Moves the cursor or selection, keeping the text. */
  setSelection(start: number, end: number = start): void {
    const length = this.current.text.length;
    this.setValue({
      text: this.current.text,
      selection: { start: clamp(start, length), end: clamp(end, length) },
    });
  }

  /** Replaces text and selection at once, as an edit in the text box does. */
  setValue(value: TextEditingValue): void {
    const old = this.current;
    if (
      old.text === value.text &&
      old.selection.start === value.selection.start &&
      old.selection.end === value.selection.end
    ) {
      return;
    }
    this.current = { text: value.text, selection: { ...value.selection } };
    this.notify();
  }

  addListener(listener: TextListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: TextListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Adds a listener and returns its removal, in the shape `useSyncExternalStore` wants. */
  subscribe = (listener: TextListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  private notify(): void {
    // A listener may remove itself (or others) while we walk the list.
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller owned by the calling component for its whole life. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  return controller;
}

/** The controller's current text and cursor, re-rendering the caller when they change. */
export function useTextValue(controller: TextController): TextEditingValue {
  return useSyncExternalStore(controller.subscribe, () => controller.value);
}
