import { PaperProvider, Text } from 'react-native-paper';

// The smallest screen on our dependency tree: one Paper text inside Paper's provider.
export default function App() {
  return (
    <PaperProvider>
      <Text testID="ref.text">Zelno Social</Text>
    </PaperProvider>
  );
}
