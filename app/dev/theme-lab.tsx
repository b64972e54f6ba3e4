import { View } from 'react-native';

export default function ThemeLabScreen() {
  return <View />;
}
