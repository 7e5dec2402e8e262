import { StyleSheet, Text, View } from 'react-native';

import type { RouteView } from '../../../routes/controllers';
import type { LoginController } from '../controllers/login_controller';

/** The sign-in screen. */
export const LoginView: RouteView<LoginController> = function LoginView() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>LoginView</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1E1E1E' },
  text: { color: 'white', fontSize: 20 },
});
