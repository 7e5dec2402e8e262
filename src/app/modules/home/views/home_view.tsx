import { StyleSheet, Text, View } from 'react-native';

import type { RouteView } from '../../../routes/controllers';
import type { HomeController } from '../controllers/home_controller';

/** The tab shell of the first template. */
export const HomeView: RouteView<HomeController> = function HomeView() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>HomeView</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1E1E1E' },
  text: { color: 'white', fontSize: 20 },
});
