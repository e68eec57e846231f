/*
 * These tests open the tutorial page from a small home screen and check its video, its system bars
 * and its page marker. The page is pushed through the navigator, so closing it has a screen to
 * return to and runs its cleanup. Media methods are replaced by spies, and the tests send the
 * video's events by hand, which lets them stop between a seek being asked for and its landing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../tests/kit/render';
import { useNavigator } from '../shell/Navigator';
import { TutorialPage } from './tutorial_screen';

/**
 * Uses the real navigator, so both ways of closing can be checked against a screen that remains
 * beneath.
 */
function Home() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<TutorialPage />)}>
      Help
    </button>
  );
}

/**
 * Hands back the render result, since the tests need its platform for the bars and the back
 * action.
 */
function openTutorial() {
  const app = renderApp(<Home />);
  fireEvent.click(screen.getByRole('button', { name: 'Help' }));
  return app;
}

function video(): HTMLVideoElement {
  return screen.getByTestId('tutorial-video') as HTMLVideoElement;
}

let play: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.spyOn>;
let load: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // jsdom has no media playback.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

describe('TutorialPage', () => {
  it('starts loading the video without playing it and hides the system bars', () => {
    const { platform } = openTutorial();
    expect(video().getAttribute('src')).toBe('assets/tutorial.mp4');
    expect(video().muted).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
    expect(platform.systemBars.calls).toEqual(['hideAll']);
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('src'))).toEqual(
      expect.arrayContaining(['assets/1.png', 'assets/2.png', 'assets/3.png', 'assets/4.png']),
    );
  });

  it('switches looping on and takes the video shape once it has loaded', () => {
    openTutorial();
    const v = video();
    expect(v.loop).toBe(false);
    expect(screen.getByTestId('tutorial-video-box').dataset.aspectRatio).toBe('1');
    // Set on the element itself because no real video is decoded here. The box starts at a ratio
    // of 1 and, after loadeddata, takes 270 / 480, which is 0.5625.
    Object.defineProperty(v, 'videoWidth', { value: 270 });
    Object.defineProperty(v, 'videoHeight', { value: 480 });
    act(() => void v.dispatchEvent(new Event('loadeddata')));
    expect(v.loop).toBe(true);
    expect(screen.getByTestId('tutorial-video-box').dataset.aspectRatio).toBe(String(270 / 480));
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'close' }))],
    [
      'the system back action',
      (app: ReturnType<typeof openTutorial>) => app.platform.systemBack.pressBack(),
    ],
  ])('closing by %s releases the video and shows the bars again', (_how, close) => {
    const app = openTutorial();
    // Held from before the close: once the page is gone the element can no longer be found on the
    // screen, yet its state still has to be checked.
    const v = video();
    act(() => close(app));
    expect(screen.queryByTestId('tutorial-screen')).toBeNull();
    expect(screen.getByRole('button', { name: 'Help' })).toBeVisible();
    // The order matters as well as the calls: the bars are hidden once on opening and shown once
    // on closing.
    expect(app.platform.systemBars.calls).toEqual(['hideAll', 'showAll']);
    expect(app.platform.systemBars.state).toBe('shown');
    expect(pause).toHaveBeenCalled();
    // Pausing alone would leave the source attached, so the attribute must be gone as well.
    expect(v.hasAttribute('src')).toBe(false);
    expect(v.isConnected).toBe(false);
  });

  it('plays from the start only after the seek has landed, on every press', () => {
    openTutorial();
    const v = video();
    // Nothing loads in jsdom, so the video is marked as ready by hand before the button is
    // pressed.
    Object.defineProperty(v, 'readyState', { value: HTMLMediaElement.HAVE_ENOUGH_DATA });
    const button = screen.getByRole('button', { name: 'Play video' });

    v.currentTime = 2.5;
    fireEvent.click(button);
    expect(v.currentTime).toBe(0);
    // The press has only moved the position to 0; play waits for the seeked event, so playback
    // cannot begin from 2.5.
    expect(play).not.toHaveBeenCalled();
    v.dispatchEvent(new Event('seeked'));
    expect(play).toHaveBeenCalledTimes(1);

    // A second round from another position shows that the wait for the seek is set up again for a
    // later press.
    v.currentTime = 1.2;
    fireEvent.click(button);
    expect(v.currentTime).toBe(0);
    v.dispatchEvent(new Event('seeked'));
    expect(play).toHaveBeenCalledTimes(2);

    // A seek the app did not ask for (the loop wrapping round) does not call play again.
    v.dispatchEvent(new Event('seeked'));
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('ignores the play button while no video could be loaded', () => {
    openTutorial();
    const v = video();
    v.dispatchEvent(new Event('error'));
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    // Sent although the press should have asked for no seek, to show that no play is left waiting
    // for one.
    v.dispatchEvent(new Event('seeked'));
    expect(play).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'close' })).toBeVisible();
  });

  it('moves and turns the marker with the page position', () => {
    openTutorial();
    const pages = screen.getByTestId('tutorial-pages');
    // jsdom does no layout, so the width is given by hand. Scrolled to 195 of 390, the page
    // position is 0.5, which puts the marker at 20px and half a turn, Math.PI.
    Object.defineProperty(pages, 'clientWidth', { value: 390 });
    pages.scrollLeft = 195;
    act(() => void pages.dispatchEvent(new Event('scroll')));
    expect(screen.getByTestId('page-marker').style.transform).toBe(
      `translateX(20px) rotate(${Math.PI}rad)`,
    );
  });
});
