import '../global.css';

import { View } from 'react-native';

export default function RootLayout() {
  return <View style={{ flex: 1, backgroundColor: '#1a1a2e' }} />;
}
