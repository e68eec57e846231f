import createCache, { type StylisPlugin } from '@emotion/cache';
import { prefixer } from 'stylis';

/**
 * Drops every selector that tests `:invalid`. The text fields' styles carry
 * `:invalid { box-shadow: none }`, which only takes away the glow one other browser draws around
 * a required field; no field here has a constraint, and this browser draws nothing for the state.
 * Yet while such a rule exists the browser restyles the focused field twice on every keystroke,
 * since it checks the field's validity again as its text changes.
 */
const dropInvalidSelectors: StylisPlugin = (element) => {
  if (element.type !== 'rule' || !Array.isArray(element.props)) return;
  const kept = element.props.filter((selector) => !selector.includes(':invalid'));
  // A rule left with no selector is written out as nothing.
  if (kept.length !== element.props.length) element.props = kept;
};

/**
 * The style cache every styled part of the app writes through: the usual one (the same key, so
 * the same class names, and the vendor prefixer), with the plugin above ahead of the prefixer.
 */
export function createAppStyleCache() {
  return createCache({ key: 'css', stylisPlugins: [dropInvalidSelectors, prefixer] });
}
