// A browser-test page (built only for browser tests): one ChordSheet inside the app's providers,
// with its settings from the query: ?text=...&align=start|center&gap=2&allowance=154.
import '../fonts.css';
import '../app.css';
import { ChordSheet } from '../Controls/chordSheet/ChordSheet';
import { usePlatform } from '../platform/Platform';
import { createRealPlatform } from '../platform/realPlatform';
import { startApp } from '../startApp';

/**
 * Read once when the module loads, so new settings take effect only with a new page load.
 */
const query = new URLSearchParams(window.location.search);
/**
 * Null when the parameter is absent. Number(null) would be 0, so that case is passed on as
 * undefined and not as an allowance of 0.
 */
const allowance = query.get('allowance');

/**
 * Needs the platform provider above it, since usePlatform throws without one. A gap that is
 * present but empty becomes 0, not 2, because only an absent one takes the default.
 */
function SheetHarness() {
  const { log } = usePlatform();
  return (
    <div style={{ height: '100%' }} data-testid="sheet-harness">
      <ChordSheet
        text={query.get('text') ?? ''}
        align={query.get('align') === 'center' ? 'center' : 'start'}
        lineGap={Number(query.get('gap') ?? 2)}
        widthAllowance={allowance === null ? undefined : Number(allowance)}
        onChordTap={(name) => log.write(`pressed chord: ${name}`)}
      />
    </div>
  );
}

document.documentElement.lang = 'en-US';
const root = document.getElementById('root');
if (!root) throw new Error('sheet-harness.html has no #root element');
startApp(root, createRealPlatform(), <SheetHarness />);
