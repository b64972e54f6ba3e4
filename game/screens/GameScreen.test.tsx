/*
 * Plays the game screen from the outside: each test renders it in a fixed 800 by 360 window,
 * presses the tap surface or a button, steps frames by hand through the installed clock and reads
 * back what is shown. renderGame passes both callbacks as mocks. Since these do nothing, the
 * screen stays mounted after a win or a press on back, and its next state can still be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFrameClock, type FrameClock } from '../../test/frameClock';
import { DEFAULT_SETTINGS } from '../constants';
import { LEVELS } from '../levels';
import { planJumps } from '../planner';
import type { Settings } from '../types';
import { GameScreen, inDrawBand } from './GameScreen';

// The same 800 and 360 go to planJumps, and the same 800 to inDrawBand, so the jump plan and the
// band fit the window that is rendered.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 800, height: 360, scale: 1, fontScale: 1 }),
}));

const STEP = 1000 / 60;
let clock: FrameClock;
// The clock goes in before anything renders, so the first frame the engine asks for already goes
// to it.
beforeEach(() => {
  clock = installFrameClock();
});
afterEach(() => clock.restore());

async function renderGame(levelId = 1, settings: Settings = DEFAULT_SETTINGS) {
  const onWin = jest.fn();
  const onBack = jest.fn();
  await render(<GameScreen levelId={levelId} settings={settings} onWin={onWin} onBack={onBack} />);
  return { onWin, onBack };
}
const tapScreen = () => fireEvent.press(screen.getByTestId('game-screen'));
const frames = async (n: number) => {
  // Each frame has its own act, so the state it sets is drawn before the next one comes. The extra
  // 0.001 ms puts every frame just over a sixtieth of a second.
  for (let i = 0; i < n; i++) await act(() => clock.frame(STEP + 0.001));
};

describe('GameScreen', () => {
  it('shows the level name until the first tap, then plays', async () => {
    await renderGame();
    expect(screen.getByText('Canlı Mavi')).toBeTruthy();
    expect(screen.getByText('Dokunarak Başla')).toBeTruthy();
    await tapScreen();
    expect(screen.queryByText('Dokunarak Başla')).toBeNull();
    expect(screen.queryByTestId('overlay-ready')).toBeNull();
  });

  it('dies at the first spike, shows "Deneme: 1" and restarts on a tap of the overlay', async () => {
    await renderGame();
    await tapScreen();
    await frames(120);
    expect(screen.getByText('Öldün!')).toBeTruthy();
    expect(screen.getByText('Tekrar Dene')).toBeTruthy();
    expect(screen.getByText('Deneme: 1')).toBeTruthy();
    await tapScreen();
    expect(screen.queryByText('Öldün!')).toBeNull();
    // No further tap is needed: the one that cleared the overlay also put the run back in play, so
    // it reaches the spike again.
    await frames(120);
    expect(screen.getByText('Deneme: 2')).toBeTruthy();
  });

  it('the back button stops and leaves without starting or restarting', async () => {
    const { onBack } = await renderGame();
    await fireEvent.press(screen.getByTestId('game-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Dokunarak Başla')).toBeTruthy();
    expect(clock.pending()).toBe(0);

    await tapScreen();
    await frames(120);
    await fireEvent.press(screen.getByTestId('game-back'));
    expect(onBack).toHaveBeenCalledTimes(2);
    // 120 frames without a jump lose the run, as in the test above; stop has taken it back to
    // ready.
    expect(screen.getByText('Dokunarak Başla')).toBeTruthy();
    expect(clock.pending()).toBe(0);
  });

  it('wins with planned taps, calls onWin(1, "hoya") once and then ignores taps', async () => {
    const schedule = new Set(planJumps(LEVELS[0], 800, 360));
    const { onWin, onBack } = await renderGame();
    await tapScreen();
    // The loop counter is matched with the planned step numbers, one frame to a step, and a
    // planned tap comes before its frame. The cap of 2000 ends the loop if the win never comes.
    for (let step = 0; !screen.queryByText('Bölüm Tamamlandı!') && step < 2000; step++) {
      if (schedule.has(step)) await tapScreen();
      await act(() => clock.frame(STEP + 0.001));
    }
    expect(screen.getByText('Çiçek Kazandın!')).toBeTruthy();
    expect(onWin).toHaveBeenCalledWith(1, 'hoya');
    await tapScreen();
    await frames(5);
    expect(screen.getByText('Bölüm Tamamlandı!')).toBeTruthy();
    expect(onWin).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('game-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the FPS box only while showFPS is on', async () => {
    await renderGame(1);
    expect(screen.queryByTestId('fps-box')).toBeNull();
    expect(screen.queryByText(/FPS/)).toBeNull();
    await screen.unmount();
    await renderGame(1, { ...DEFAULT_SETTINGS, showFPS: true });
    expect(screen.getByText('FPS: 0')).toBeTruthy();
  });

  it('draws only the obstacles inside the band at the start of level 1 (500 and 800)', async () => {
    await renderGame();
    expect(screen.getAllByTestId('obstacle')).toHaveLength(2);
  });

  it.each([
    [850, 36, true],
    [851, 36, false],
    [-86, 36, true],
    [-87, 36, false],
  ])('an obstacle at screen x %p (width %p) is drawn: %p', (x, w, drawn) => {
    expect(inDrawBand(x, w, 800)).toBe(drawn);
  });

  it('shows "Bölüm bulunamadı" for an unknown level, and "Geri Dön" leaves', async () => {
    const { onBack } = await renderGame(9);
    expect(screen.getByText('Bölüm bulunamadı')).toBeTruthy();
    expect(screen.queryByTestId('game-back')).toBeNull();
    await fireEvent.press(screen.getByText('Geri Dön'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
