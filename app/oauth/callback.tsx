import { View } from 'react-native';

export default function OAuthCallback() {
  return <View />;
}
