import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, TextInput } from 'react-native-paper';

// The floor the app's first screen is compared with: Paper, one field and one button.
export function App() {
  const [text, setText] = useState('');
  return (
    <PaperProvider>
      <View style={styles.page}>
        <TextInput mode="outlined" label="Email" value={text} onChangeText={setText} testID="fixture.input" />
        <Button mode="contained" onPress={() => setText('')} testID="fixture.button">
          Sign in
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
});
