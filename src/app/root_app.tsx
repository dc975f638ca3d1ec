import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export function RootApp() {
  return (
    <View style={styles.page} testID="first-screen">
      <StatusBar style="dark" />
      <Text style={styles.title}>晨途</Text>
      <Text style={styles.subtitle}>找附近的好工作</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 36, fontWeight: '600', color: '#222222' },
  subtitle: { marginTop: 12, fontSize: 16, color: '#666666' },
});
