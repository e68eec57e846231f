/*
 * Exercises the screen stack through its rendered output and a fake system back service. A small
 * probe screen hands the navigator's API to the test, which then drives pushes and pops from
 * outside React. Calls that change the stack directly are wrapped in `act` so that rendering and
 * effects finish before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeSystemBack } from './fakeBack';
import { Navigator, useNavigator, type NavigatorApi } from './Navigator';

let nav: NavigatorApi | null = null;
function Screen({ name }: { name: string }) {
  const navigator = useNavigator();
  // With no dependency list this runs after every render, so `nav` is filled once the first
  // `render` returns.
  useEffect(() => {
    nav = navigator;
  });
  return <p>{name}</p>;
}
/**
 * Throws during render, which is what an error boundary catches; an error in an event handler
 * would not reach it.
 */
function Broken(): never {
  throw new Error('chunk failed to load');
}

describe('Navigator', () => {
  it('pushes, pops by the system back action, replaces all, and exits at the bottom', () => {
    const back = new FakeSystemBack();
    render(<Navigator initial={<Screen name="home" />} systemBack={back} />);
    act(() => nav!.push(<Screen name="second" />));
    expect(screen.getByText('second')).toBeVisible();
    // Push reports the new stack length: home plus second gives 2.
    expect(back.depth).toBe(2);
    act(() => back.pressBack());
    expect(screen.queryByText('second')).toBeNull();
    act(() => nav!.push(<Screen name="third" />));
    act(() => nav!.replaceAll(<Screen name="fresh" />));
    expect(screen.queryByText('home')).toBeNull();
    // Home and third were both on the stack; replacing leaves one entry, so the next back press
    // exits instead of popping.
    expect(back.depth).toBe(1);
    act(() => back.pressBack());
    expect(back.exited).toBe(true);
  });

  it('a screen that fails to render shows a message with a way back, the rest stays', async () => {
    // React logs errors caught by a boundary; silencing them keeps the expected failure out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const back = new FakeSystemBack();
    render(<Navigator initial={<Screen name="home" />} systemBack={back} />);
    act(() => nav!.push(<Broken />));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be opened.');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('home')).toBeVisible();
  });
});
