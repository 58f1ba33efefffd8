import { PaperProvider, Text } from 'react-native-paper';

import { modules } from './libs';

// The blank screen plus every package module the app imports; `modules` is read so none is dropped.
export default function App() {
  return (
    <PaperProvider>
      <Text testID="ref.text">{modules.length > 0 ? 'Zelno Social' : ''}</Text>
    </PaperProvider>
  );
}
