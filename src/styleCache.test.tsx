/*
 * Checks the CSS that reaches the document when components render through the app's Emotion cache:
 * `:invalid` selectors are gone while other rules and vendor prefixes remain. The tests read the
 * text of Emotion's style tags, which are removed after each test so that one test's rules cannot
 * satisfy or break the next one's expectations.
 */
import { CacheProvider } from '@emotion/react';
import { TextField } from '@mui/material';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../tests/kit/render';
import { createAppStyleCache } from './styleCache';

const writtenCss = () =>
  [...document.querySelectorAll('style[data-emotion]')].map((tag) => tag.textContent).join('\n');

afterEach(() => {
  for (const tag of document.querySelectorAll('style[data-emotion]')) tag.remove();
});

describe('the app style cache', () => {
  it('writes a text field without its :invalid rule, and everything else as before', () => {
    const { container } = render(
      <CacheProvider value={createAppStyleCache()}>
        <TextField label="Lyric" />
      </CacheProvider>,
    );
    const css = writtenCss();
    // The input also carries plain Mui class names; the one starting with `css-` is the generated
    // class its rules are written under.
    const inputClass = [...container.querySelector('input')!.classList].find((name) =>
      name.startsWith('css-'),
    );
    expect(css).not.toContain(':invalid');
    // The field's own rules, its pseudo-class rules and its placeholder rules are all still there.
    expect(css).toContain(`.${inputClass}{`);
    expect(css).toContain(`.${inputClass}:focus{`);
    expect(css).toContain(`.${inputClass}::-webkit-input-placeholder{`);
  });

  it('keeps the other selectors of a rule and still adds vendor prefixes', () => {
    const cache = createAppStyleCache();
    // In the first rule `.x:invalid` is dropped and `.y` keeps its declaration; `.z` shows that
    // prefixing still runs.
    cache.insert(
      '',
      {
        name: 'probe',
        styles: '.x:invalid, .y { color: red; } .z { user-select: none; }',
        next: undefined,
      },
      cache.sheet,
      true,
    );
    const css = writtenCss();
    expect(css).toContain('.y{color:red;}');
    expect(css).not.toContain('.x');
    expect(css).toContain('-webkit-user-select:none');
  });

  it('is the cache the app renders with', () => {
    renderApp(<TextField label="Title" />);
    const css = writtenCss();
    // Proves the field's styles were written, so the missing `:invalid` below is not just empty
    // output.
    expect(css).toContain('MuiInputBase');
    expect(css).not.toContain(':invalid');
  });
});
