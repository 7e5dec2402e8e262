import { StyleSheet, Text, View } from 'react-native';

import type { RouteView } from '../../../routes/controllers';
import type { Home2Controller } from '../controllers/home2_controller';

/** The tab shell of the second template. */
export const Home2View: RouteView<Home2Controller> = function Home2View() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Home2View</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  text: { fontSize: 20 },
});
