/*
 * Drives a mounted Navigator through its API and through simulated system back presses, checking
 * what is visible together with the depth that FakeSystemBack was told. The test screens store the
 * navigator's API in the module variable `nav` from an effect, so a test can call it from outside
 * React. Those calls run inside act, so state updates and effect cleanups have landed before the
 * next expectation. The last suite checks nextBackStep alone, as a plain function of open layers
 * and screen count.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useBackLayer } from './backLayers';
import { nextBackStep } from './backStep';
import { FakeSystemBack } from '../platform/systemBack/fake';
import {
  Navigator,
  useIsTopScreen,
  useNavigator,
  useScreenShown,
  type NavigatorApi,
} from './Navigator';

let nav: NavigatorApi | null = null;
function Screen({ name }: { name: string }) {
  const navigator = useNavigator();
  // With no dependency list, this runs after every render of the screen, so a new test's home
  // screen replaces the API left by the test before.
  useEffect(() => {
    nav = navigator;
  });
  return <p>{name}</p>;
}
/** A screen with a pop-up that registers as a back layer while it is open. */
function WithLayer({ name }: { name: string }) {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  useEffect(() => {
    nav = navigator;
  });
  return (
    <>
      <p>{name}</p>
      <button type="button" onClick={() => setOpen(!open)}>
        {`toggle ${name}`}
      </button>
      {open && <p role="dialog">{`layer of ${name}`}</p>}
    </>
  );
}
const fresh = () => <Screen name="fresh" />;
function Broken(): never {
  throw new Error('chunk failed to load');
}

describe('Navigator', () => {
  it('pushes, pops by the system back action, goes home to a fresh stack, and exits at the bottom', () => {
    const back = new FakeSystemBack();
    render(<Navigator home={fresh} initial={<Screen name="home" />} systemBack={back} />);
    act(() => nav!.push(<Screen name="second" />));
    expect(screen.getByText('second')).toBeVisible();
    expect(back.depth).toBe(2);
    act(() => back.pressBack());
    expect(screen.queryByText('second')).toBeNull();
    // The pop by the system back action was not reported, so the double still holds 2 here; this
    // push reports 2 again.
    act(() => nav!.push(<Screen name="third" />));
    act(() => nav!.home());
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.queryByText('third')).toBeNull();
    expect(screen.getByText('fresh')).toBeVisible();
    expect(back.depth).toBe(1);
    act(() => back.pressBack());
    expect(back.exited).toBe(true);
  });

  it('prepares a screen out of sight and reveals that same screen; a change of the stack drops it', () => {
    const back = new FakeSystemBack();
    const mounts = vi.fn();
    function Counted({ name }: { name: string }) {
      const shown = useScreenShown();
      // Keeps the value from the first render, so reveal leaves the effect's dependencies
      // unchanged and `mounts` would run again on a remount alone.
      const [shownFirst] = useState(shown);
      useEffect(() => mounts(name, shownFirst), [name, shownFirst]);
      return <p>{`${name} ${useIsTopScreen() ? 'on top' : 'beneath'}`}</p>;
    }
    render(<Navigator home={fresh} initial={<Screen name="home" />} systemBack={back} />);
    let prepared = { reveal() {}, discard() {} };
    act(() => void (prepared = nav!.prepare(<Counted name="list" />)));
    expect(screen.getByText('list beneath')).not.toBeVisible();
    expect(screen.getByText('home')).toBeVisible();
    expect(back.depth).toBe(1);
    expect(mounts).toHaveBeenCalledWith('list', false);

    act(() => prepared.reveal());
    expect(screen.getByText('list on top')).toBeVisible();
    expect(back.depth).toBe(2);
    // Still one call: reveal moves the same entry, with the same key and position, from prepared
    // to the stack, so React keeps the mounted component.
    expect(mounts).toHaveBeenCalledTimes(1);
    act(() => back.pressBack());
    expect(screen.queryByText(/^list/)).toBeNull();

    // Discarded, or overtaken by a push: it never shows, and a late reveal does nothing.
    act(() => void (prepared = nav!.prepare(<Counted name="dropped" />)));
    act(() => prepared.discard());
    expect(screen.queryByText(/^dropped/)).toBeNull();
    act(() => void (prepared = nav!.prepare(<Counted name="late" />)));
    act(() => nav!.push(<Screen name="second" />));
    // The push made a new stack array, so the `basis` taken by prepare no longer matches and
    // reveal pushes nothing: the depth stays 2, home plus second.
    act(() => prepared.reveal());
    expect(screen.queryByText(/^late/)).toBeNull();
    expect(screen.getByText('second')).toBeVisible();
    expect(back.depth).toBe(2);
  });

  it('a screen that fails to render shows a message with a way back, the rest stays', async () => {
    // React logs errors caught by a boundary to console.error; the mock keeps them out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const back = new FakeSystemBack();
    render(<Navigator home={fresh} initial={<Screen name="home" />} systemBack={back} />);
    act(() => nav!.push(<Broken />));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be opened.');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('home')).toBeVisible();
  });

  it('back closes open layers, newest first, before it pops the screen beneath them', async () => {
    const back = new FakeSystemBack();
    render(<Navigator home={fresh} initial={<WithLayer name="home" />} systemBack={back} />);
    await userEvent.click(screen.getByRole('button', { name: 'toggle home' }));
    expect(back.depth).toBe(2);
    // One screen and one layer made 2; this push makes 3, and the layer opened next makes 4.
    act(() => nav!.push(<WithLayer name="top" />));
    await userEvent.click(screen.getByRole('button', { name: 'toggle top' }));
    expect(back.depth).toBe(4);

    // The newest layer opened at 2 screens and 2 are on the stack, so it closes. onSystemBack
    // takes it off the list before calling close, so the effect cleanup finds it gone and reports
    // nothing.
    act(() => back.pressBack());
    expect(screen.queryByText('layer of top')).toBeNull();
    expect(screen.getByText('top')).toBeVisible();
    // The remaining layer was opened at 1 screen, fewer than the present 2, so the top screen is
    // popped; popTop keeps that layer because 1 screen remains.
    act(() => back.pressBack());
    expect(screen.queryByText('top')).toBeNull();
    // The home screen's layer was opened before the top screen came: it is still open.
    expect(screen.getByText('layer of home')).toBeInTheDocument();
    act(() => back.pressBack());
    expect(screen.queryByText('layer of home')).toBeNull();
    expect(screen.getByText('home')).toBeVisible();
    expect(back.exited).toBe(false);
    act(() => back.pressBack());
    expect(back.exited).toBe(true);
  });

  it('a layer closed by its own control, or left with its screen, takes its step back', async () => {
    const back = new FakeSystemBack();
    render(<Navigator home={fresh} initial={<Screen name="home" />} systemBack={back} />);
    act(() => nav!.push(<WithLayer name="top" />));
    const toggle = screen.getByRole('button', { name: 'toggle top' });
    await userEvent.click(toggle);
    expect(back.depth).toBe(3);
    await userEvent.click(toggle);
    expect(back.depth).toBe(2);
    await userEvent.click(toggle);
    // popTop drops the layer opened at 2 screens because 1 remains, then reports 1; the unmounting
    // screen's cleanup finds its layer gone and adds no report.
    act(() => nav!.pop());
    expect(back.depth).toBe(1);
    act(() => nav!.push(<WithLayer name="again" />));
    await userEvent.click(screen.getByRole('button', { name: 'toggle again' }));
    act(() => nav!.replaceAll(<Screen name="fresh" />));
    expect(back.depth).toBe(1);
  });
});

describe('nextBackStep', () => {
  // `close` is a stub because nextBackStep picks the layer and leaves calling it to the navigator.
  const layer = (screens: number) => ({ close: () => undefined, screens });
  it.each([
    { layers: [], screens: 1, kind: 'exit' },
    { layers: [], screens: 3, kind: 'popScreen' },
    { layers: [layer(1)], screens: 1, kind: 'closeLayer' },
    { layers: [layer(1), layer(2)], screens: 2, kind: 'closeLayer' },
    // A layer of a screen beneath waits until that screen is on top again.
    { layers: [layer(1)], screens: 2, kind: 'popScreen' },
  ])('$layers.length layers over $screens screens: $kind', ({ layers, screens, kind }) => {
    const step = nextBackStep(layers, screens);
    expect(step.kind).toBe(kind);
    // toBe compares identity: the step must carry the newest layer object itself, since
    // onSystemBack filters its list by that object.
    if (step.kind === 'closeLayer') expect(step.layer).toBe(layers[layers.length - 1]);
  });
});
