import '../global.css';

import { GameNavigator } from '../game/screens/GameNavigator';
import { ThemeProvider } from '../theme';

export default function RootLayout() {
  return (
    <ThemeProvider>
      <GameNavigator />
    </ThemeProvider>
  );
}
