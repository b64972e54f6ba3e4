import '../global.css';

import { DEFAULT_SETTINGS } from '../game/constants';
import { GameScreen } from '../game/screens/GameScreen';

export default function RootLayout() {
  return <GameScreen levelId={1} settings={DEFAULT_SETTINGS} onWin={() => {}} onBack={() => {}} />;
}
